/*
 * Feeds groupFound small lists of found programmes against a fixed clock and checks which heading
 * each lands under and in what order the headings come. Times are built in the local zone, as
 * groupFound splits days at local midnight. Each table row gives a case name, the programmes and
 * the expected groups as label and title pairs.
 */
import { describe, expect, it } from 'vitest';
import type { FoundProgramme } from '../../client/guide/programmeGuide';
import { groupFound } from './searchGroups';

const HOUR = 3_600_000;
// Local times, as the user reads them.
const day = (offset: number, hour: number) => new Date(2026, 4, 12 + offset, hour, 0).getTime();
/**
 * Half past twelve, so a one-hour programme from 12:00 is still on, while one from 8:00 ended at
 * 9:00.
 */
const NOW = day(0, 12) + 30 * 60_000;

/**
 * Without a stop the programme lasts one hour; cases that must reach across NOW or midnight pass
 * their own.
 */
const found = (title: string, start: number, stop = start + HOUR): FoundProgramme => ({
  channel: { stream_id: 1, name: 'La 1' },
  programme: { title, start, stop, descriptionId: 0 },
});

describe('guide search groups', () => {
  it.each([
    ['on now', [found('a', day(0, 12))], [['Ahora', ['a']]]],
    ['later today', [found('a', day(0, 20))], [['Hoy', ['a']]]],
    ['tomorrow', [found('a', day(1, 9))], [['Mañana', ['a']]]],
    ['a later day', [found('a', day(3, 9))], [['Viernes, 15 de mayo', ['a']]]],
    ['ended earlier today', [found('a', day(0, 8))], [['Ya emitidos', ['a']]]],
    ['ended yesterday', [found('a', day(-1, 8))], [['Ya emitidos', ['a']]]],
    ['started yesterday, still on', [found('a', day(-1, 23), day(0, 13))], [['Ahora', ['a']]]],
    [
      'all kinds, in the order the search gave within each group',
      [
        found('n1', day(0, 12)),
        found('n2', day(0, 11), day(0, 14)),
        found('h1', day(0, 14)),
        found('m1', day(1, 0)),
        found('h2', day(0, 23)),
        found('l1', day(4, 10)),
        found('e1', day(0, 9)),
        found('e2', day(-2, 9)),
      ],
      [
        ['Ahora', ['n1', 'n2']],
        ['Hoy', ['h1', 'h2']],
        ['Mañana', ['m1']],
        ['Sábado, 16 de mayo', ['l1']],
        ['Ya emitidos', ['e1', 'e2']],
      ],
    ],
    ['nothing', [], []],
  ])('%s', (_, items, groups) => {
    expect(
      groupFound(items as FoundProgramme[], NOW).map((group) => [
        group.label,
        group.found.map((item) => item.programme.title),
      ]),
    ).toEqual(groups);
  });
});
