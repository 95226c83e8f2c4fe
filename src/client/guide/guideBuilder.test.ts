/*
 * Runs programmes through GuideBuilder as a scanner would and checks the day records and
 * description blocks that come out. The build helper registers one channel, feeds the records in
 * the order listed and counts every text copy, then finishes the guide. Cases about overlaps read
 * the result through programmesOf, which folds the days back into one list. The last two cases
 * cover guides that repeat themselves or pile up far more programmes than can be shown.
 */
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
  // Blocks arrive through the callback, the last one, usually part full, only when build() seals
  // it. The returned array is therefore complete only after that call.
  const blocks: DescriptionBlock[] = [];
  const builder = new GuideBuilder(NOW, (block) => blocks.push(block));
  // Registering La1.es first gives it channel index 0, so it sorts ahead of Cuatro.es even when a
  // Cuatro.es programme is listed earlier.
  builder.channel('La1.es', ['La 1 HD']);
  let copies = 0;
  for (const programme of programmes) {
    const record = programmeRecord(programme);
    // The original writers are taken out before being replaced; otherwise each counting wrapper
    // would call itself without end.
    const { writeTitle, writeDescription } = record;
    record.writeTitle = (into) => {
      copies++;
      writeTitle(into);
    };
    record.writeDescription = (into) => {
      copies++;
      writeDescription(into);
    };
    builder.programme(record);
  }
  return { ...builder.build(), blocks, copies };
}

const titlesOf = (day: { titles: string }) => day.titles.split('\n');

/** Every programme of every day, once, as [start, stop, title] in ISO times of UTC. */
function programmesOf(guide: ReturnType<typeof build>) {
  // The description id is the programme's index in the whole guide, so one that appears in two
  // days lands on the same entry and is listed once.
  const seen = new Map<number, [string, string, string]>();
  for (const day of guide.days) {
    const titles = titlesOf(day);
    day.starts.forEach((start, at) => {
      const iso = (seconds: number) => new Date(seconds * 1000).toISOString().slice(11, 19);
      seen.set(day.descriptions[at], [iso(start), iso(day.stops[at]), titles[at]]);
    });
  }
  return [...seen.values()];
}

describe('GuideBuilder', () => {
  // The window runs from 29 December 00:00 up to, not including, 4 January 00:00. The programmes
  // on 27 December and 5 January fall outside, and the one whose stop equals its start is dropped,
  // leaving three.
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
    // Each channel's programmes run from its own entry to the next, so la1.es has 0 and 1 and
    // cuatro.es has 2. The closing 3 is the total, which gives the last channel an end.
    expect([...day.firsts]).toEqual([0, 2, 3]);
    expect(titlesOf(day)).toEqual(['Informe', 'Telediario', 'Cine']);
    expect([...day.starts]).toEqual([(NOW - HOUR) / 1000, NOW / 1000, (NOW + HOUR) / 1000]);
    const descriptions = guide.blocks[0].texts.split('\n');
    // Ids follow the order listed, not the day's order: Cine is 0, Telediario 1 and Informe 2, so
    // the day holds 2, 1, 0.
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
    // NaN marks a missing stop. It passes the checks on arrival because comparisons with NaN are
    // false, and is filled in by build().
    const guide = build([
      show('La1.es', NOW, Number.NaN, 'Primero'),
      show('La1.es', NOW + 2 * HOUR, Number.NaN, 'Último'),
    ]);
    expect([...guide.days[0].stops]).toEqual([(NOW + 2 * HOUR) / 1000, (NOW + 3 * HOUR) / 1000]);
  });

  const at = (hours: number, minutes = 0, seconds = 0) =>
    NOW + hours * HOUR + minutes * 60_000 + seconds * 1000;

  // Ends are settled after sorting by channel and start, so listing order matters only between
  // equal starts. 'Corto' is cut to 30 seconds by the start at 12:00:30, under the one-minute
  // minimum, and disappears.
  it.each([
    [
      'a later start cuts the programme before it',
      [show('La1.es', at(0), at(2), 'Cine'), show('La1.es', at(1), at(1, 30), 'Avance')],
      [
        ['12:00:00', '13:00:00', 'Cine'],
        ['13:00:00', '13:30:00', 'Avance'],
      ],
    ],
    [
      'listed out of order, cut all the same',
      [show('La1.es', at(1), at(3), 'Segundo'), show('La1.es', at(0), at(2), 'Primero')],
      [
        ['12:00:00', '13:00:00', 'Primero'],
        ['13:00:00', '15:00:00', 'Segundo'],
      ],
    ],
    [
      'of two at the same moment, the first listed stands',
      [show('La1.es', at(0), at(1), 'Telediario'), show('La1.es', at(0), at(2), 'Otro')],
      [['12:00:00', '13:00:00', 'Telediario']],
    ],
    [
      'one cut to less than a minute is left out',
      [show('La1.es', at(0), at(1), 'Corto'), show('La1.es', at(0, 0, 30), at(1), 'Largo')],
      [['12:00:30', '13:00:00', 'Largo']],
    ],
    [
      'other channels are not cut',
      [show('La1.es', at(0), at(2), 'Cine'), show('Cuatro.es', at(1), at(3), 'Serie')],
      [
        ['12:00:00', '14:00:00', 'Cine'],
        ['13:00:00', '15:00:00', 'Serie'],
      ],
    ],
  ])('%s', (_, programmes, expected) => {
    expect(programmesOf(build(programmes))).toEqual(expected);
  });

  it('keeps a guide that lists its programmes over and over once, copying the texts of the first only', () => {
    // Three rounds over 50 one-minute slots, as a guide merged from copies of itself lists them.
    const slots = 50;
    // From the second round on, each start is no later than the latest seen (12:49), so the
    // channel's starts are gathered into a set and every repeat is found there. Slots last exactly
    // one minute, the shortest length still kept.
    const programmes = Array.from({ length: 3 * slots }, (_, index) =>
      show(
        'La1.es',
        at(0, index % slots),
        at(0, (index % slots) + 1),
        `Espacio ${index % slots}`,
        `Vuelta ${index}`,
      ),
    );
    const guide = build(programmes);
    expect(guide.programmeCount).toBe(slots);
    // One title and one description for each of the 50 kept programmes make 100 copies; the 100
    // repeats are refused before either writer runs.
    expect(guide.copies).toBe(2 * slots);
    const kept = programmesOf(guide);
    expect(kept.map(([, , title]) => title)).toEqual(
      Array.from({ length: slots }, (_, index) => `Espacio ${index}`),
    );
    expect(guide.blocks.flatMap((block) => block.texts.split('\n'))).toEqual(
      Array.from({ length: slots }, (_, index) => `Vuelta ${index}`),
    );
  });

  it('holds no more than a programme a minute on a channel, however many the guide piles up', () => {
    // A new programme every 20 seconds for an hour, each listed as lasting an hour.
    const programmes = Array.from({ length: 180 }, (_, index) =>
      show('La1.es', at(0, 0, 20 * index), at(1, 0, 20 * index), `Aviso ${index}`),
    );
    const guide = build(programmes);
    // Each programme is cut to 20 seconds by the next and left out. Only the last, starting 179 ×
    // 20 = 3580 seconds after noon, has nothing after it and keeps its full hour.
    expect(programmesOf(guide)).toEqual([['12:59:40', '13:59:40', 'Aviso 179']]);
  });
});
