/*
 * Builds day records from four programmes around a UTC midnight and reads them back through
 * LoadedDay. The first case checks lookup by channel within one day. The second feeds the lists of
 * consecutive days to joinDays, which tells repeats apart by descriptionId.
 */
import { describe, expect, it } from 'vitest';
import { programmeRecord } from '../../../test/support/xmltvRecords';
import { GuideBuilder } from './guideBuilder';
import { DAY_MS } from './guideDays';
import { joinDays, LoadedDay } from './loadedDay';

const NOW = Date.UTC(2026, 11, 30, 12, 0);
const HOUR = 3_600_000;
/**
 * Rounds up to the next UTC midnight: NOW is noon on 30 December, so this is 00:00 on the 31st.
 */
const MIDNIGHT = (Math.floor(NOW / DAY_MS) + 1) * DAY_MS;

function days() {
  const builder = new GuideBuilder(NOW, () => {});
  const add = (channel: string, start: number, title: string) =>
    builder.programme(programmeRecord({ channel, start, stop: start + HOUR, title, description: '' }));
  add('La1.es', NOW, 'Telediario');
  // Runs from 23:30 to 00:30, so it touches both days and gives joinDays a repeat to drop.
  add('La1.es', MIDNIGHT - HOUR / 2, 'Cine de noche');
  add('La1.es', MIDNIGHT + HOUR, 'Madrugada');
  add('Cuatro.es', NOW, 'Concurso');
  return builder.build().days.map((day) => new LoadedDay(day));
}

describe('LoadedDay', () => {
  it('gives one channel its programmes of the day', () => {
    const [today] = days();
    // Keys are looked up in lower case, although the programmes were added under 'La1.es'.
    expect(today.programmesOf('la1.es').map((programme) => programme.title)).toEqual([
      'Telediario',
      'Cine de noche',
    ]);
    expect(today.programmesOf('cuatro.es')[0]).toMatchObject({
      start: NOW,
      stop: NOW + HOUR,
      title: 'Concurso',
    });
    expect(today.programmesOf('otro.es')).toEqual([]);
    expect(today.has('cuatro.es')).toBe(true);
  });

  it('joins days without repeating a programme across midnight', () => {
    const lists = days().map((day) => day.programmesOf('la1.es'));
    expect(joinDays(lists).map((programme) => programme.title)).toEqual([
      'Telediario',
      'Cine de noche',
      'Madrugada',
    ]);
  });
});
