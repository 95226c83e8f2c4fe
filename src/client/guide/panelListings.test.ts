/*
 * Feeds panelProgrammes answers shaped like the panel's, good and bad. Usable entries must come
 * out decoded, in milliseconds and sorted, while unusable ones vanish without an exception.
 */
import { describe, expect, it } from 'vitest';
import { panelProgrammes } from './panelListings';

const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('panelProgrammes', () => {
  it('decodes titles and descriptions and reads the times and the archive mark', () => {
    // The later programme comes first so that the result proves the sort, and times are given both
    // as strings and as a number because both must be read.
    const body = {
      epg_listings: [
        {
          title: b64('Fútbol: Sevilla – Betis'),
          description: b64('Jornada 17 ñ'),
          start_timestamp: '1798650000',
          stop_timestamp: 1798653600,
          has_archive: '1',
        },
        {
          title: b64('Telediario'),
          description: '',
          start_timestamp: '1798646400',
          stop_timestamp: '1798650000',
        },
      ],
    };
    expect(panelProgrammes(body)).toEqual([
      { start: 1798646400000, stop: 1798650000000, title: 'Telediario', description: '', archived: false },
      {
        start: 1798650000000,
        stop: 1798653600000,
        title: 'Fútbol: Sevilla – Betis',
        description: 'Jornada 17 ñ',
        archived: true,
      },
    ]);
  });

  it('keeps a title that is not base64 as it came', () => {
    // The exclamation mark is outside the base64 alphabet, so atob throws and the text itself is
    // returned.
    const [programme] = panelProgrammes({
      epg_listings: [{ title: 'Cine de barrio!', start_timestamp: 10, stop_timestamp: 20 }],
    });
    expect(programme.title).toBe('Cine de barrio!');
  });

  // In the last case the first entry lacks times, the second is no record and the third stops
  // before it starts.
  it.each([
    ['no listings', { epg_listings: [] }],
    ['an HTML answer', '<html></html>'],
    ['a refusal', { user_info: { auth: 0 } }],
    [
      'entries without times',
      { epg_listings: [{ title: b64('x') }, null, { start_timestamp: 20, stop_timestamp: 10 }] },
    ],
  ])('gives nothing for %s', (_, body) => {
    expect(panelProgrammes(body)).toEqual([]);
  });
});
