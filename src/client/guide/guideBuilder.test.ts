import { describe, expect, it } from 'vitest';
import { programmeRecord } from '../../../test/support/xmltvRecords';
import { GuideBuilder } from './guideBuilder';
import { DAY_MS, type DescriptionBlock } from './guideDays';

const NOW = Date.UTC(2026, 11, 30, 12, 0);
const HOUR = 3_600_000;
const TODAY = Math.floor(NOW / DAY_MS);
const show = (channel: string, start: number, stop: number, title: string, description = '') => ({
  channel,
  start,
  stop,
  title,
  description,
});

function build(programmes: ReturnType<typeof show>[]) {
  const blocks: DescriptionBlock[] = [];
  const builder = new GuideBuilder(NOW, (block) => blocks.push(block));
  builder.channel('La1.es', ['La 1 HD']);
  for (const programme of programmes) builder.programme(programmeRecord(programme));
  return { ...builder.build(), blocks };
}

const titlesOf = (day: { titles: string }) => day.titles.split('\n');

describe('GuideBuilder', () => {
  it('keeps one day back to four ahead, in channel and start order, per day', () => {
    const guide = build([
      show('Cuatro.es', NOW + HOUR, NOW + 2 * HOUR, 'Cine'),
      show('La1.es', NOW, NOW + HOUR, 'Telediario', 'Noticias del día'),
      show('La1.es', NOW - HOUR, NOW, 'Informe'),
      show('la1.ES', NOW - 3 * DAY_MS, NOW - 3 * DAY_MS + HOUR, 'Demasiado antiguo'),
      show('La1.es', NOW + 6 * DAY_MS, NOW + 6 * DAY_MS + HOUR, 'Demasiado lejano'),
      show('La1.es', NOW + HOUR, NOW + HOUR, 'Sin duración'),
    ]);
    expect(guide.programmeCount).toBe(3);
    expect(guide.channels.map((channel) => channel.key)).toEqual(['la1.es', 'cuatro.es']);
    expect(guide.channels[0].names).toEqual(['La 1 HD']);
    expect(guide.days).toHaveLength(1);
    const [day] = guide.days;
    expect(day.day).toBe(TODAY);
    expect(day.channels).toEqual(['la1.es', 'cuatro.es']);
    expect([...day.firsts]).toEqual([0, 2, 3]);
    expect(titlesOf(day)).toEqual(['Informe', 'Telediario', 'Cine']);
    expect([...day.starts]).toEqual([(NOW - HOUR) / 1000, NOW / 1000, (NOW + HOUR) / 1000]);
    const descriptions = guide.blocks[0].texts.split('\n');
    expect([...day.descriptions].map((id) => descriptions[id])).toEqual(['', 'Noticias del día', '']);
  });

  it('puts a programme across midnight into both days', () => {
    const midnight = (TODAY + 1) * DAY_MS;
    const guide = build([show('La1.es', midnight - HOUR, midnight + HOUR, 'Cine de noche')]);
    expect(guide.days.map((day) => [day.day, titlesOf(day)])).toEqual([
      [TODAY, ['Cine de noche']],
      [TODAY + 1, ['Cine de noche']],
    ]);
  });

  it('ends a programme without stop time where the next begins, else after an hour', () => {
    const guide = build([
      show('La1.es', NOW, Number.NaN, 'Primero'),
      show('La1.es', NOW + 2 * HOUR, Number.NaN, 'Último'),
    ]);
    expect([...guide.days[0].stops]).toEqual([(NOW + 2 * HOUR) / 1000, (NOW + 3 * HOUR) / 1000]);
  });
});
