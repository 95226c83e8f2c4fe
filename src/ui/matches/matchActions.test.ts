/*
 * Checks how a press on a channel is decided: with an address it becomes a play request whatever
 * the account, and without one it becomes a notice that depends on the account. Each table row
 * gives a channel, a sign-in method and the whole expected action.
 */
import { describe, expect, it } from 'vitest';
import { NOTICES, playChannelAction } from './matchActions';
import type { MatchChannel } from './matchChannels';

/**
 * Called with no argument it leaves `url` undefined; one row passes an empty string instead, which
 * counts as no address too.
 */
const channel = (url?: string): MatchChannel => ({
  stream_id: 'match:7:0',
  label: 'La 1 HD',
  name: 'Evento · La 1 HD',
  stream_icon: 'http://127.0.0.1/liga.svg',
  url,
});

describe('playChannelAction', () => {
  it.each([
    ['no address, panel account', channel(), 'xtream', { kind: 'notice', text: NOTICES.noAddress }],
    ['no address, playlist account', channel(), 'm3u', { kind: 'notice', text: NOTICES.panelOnly }],
    ['no address, nobody signed in', channel(''), null, { kind: 'notice', text: NOTICES.panelOnly }],
    [
      'an address, any account',
      channel('http://127.0.0.1/live/a/b/1.ts'),
      'm3u',
      {
        kind: 'play',
        request: {
          name: 'Evento · La 1 HD',
          url: 'http://127.0.0.1/live/a/b/1.ts',
          logo: 'http://127.0.0.1/liga.svg',
          stream_type: 'live',
          stream_id: 'match:7:0',
        },
      },
    ],
    [
      'a channel of the catalogue, with the category the parental control locks it by',
      { ...channel('http://127.0.0.1/live/a/b/37.ts'), category_id: '8' },
      'xtream',
      {
        kind: 'play',
        request: {
          name: 'Evento · La 1 HD',
          url: 'http://127.0.0.1/live/a/b/37.ts',
          logo: 'http://127.0.0.1/liga.svg',
          stream_type: 'live',
          stream_id: 'match:7:0',
          category_id: '8',
        },
      },
    ],
  ])('%s', (_case, record, method, expected) => {
    // toEqual ignores undefined fields, so the row without a category passes although the request
    // holds an undefined `category_id`.
    expect(playChannelAction(record, method)).toEqual(expected);
  });
});
