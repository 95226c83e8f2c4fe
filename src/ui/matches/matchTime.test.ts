/*
 * Checks the texts the match screen shows about time: day names, clock times, status lines and the
 * header date. Kick-offs are built as local times in a fixed zone and compared with a fixed NOW,
 * so the results depend neither on the machine nor on the moment of the run. The status cases take
 * their phase from matchPhase, as statusText expects it from its caller.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { matchPhase } from './matchPhase';
import type { MatchRecord } from './matchRecord';
import { dayLabel, formatClock, headerDate, statusText, WEEKDAYS } from './matchTime';

// A fixed zone with daylight saving, set before any date below is made.
const previousZone = process.env.TZ;
// Madrid is one hour ahead of UTC in winter and two in summer, which the UTC rows of formatClock
// and the clock-change rows of dayLabel rely on.
process.env.TZ = 'Europe/Madrid';
afterAll(() => {
  process.env.TZ = previousZone;
});

/** Local time in Madrid; months from 1. */
const at = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes).getTime();

// Wednesday 15 January 2025, noon.
const NOW = at(2025, 1, 15, 12, 0);
const MINUTE = 60_000;

describe('WEEKDAYS', () => {
  it('runs from Sunday, in lower case', () => {
    expect(WEEKDAYS).toHaveLength(7);
    // Index 0 is Sunday, the same numbering as Date.getDay, so a list starting on Monday would
    // name each day wrongly.
    expect([WEEKDAYS[0], WEEKDAYS[1], WEEKDAYS[4], WEEKDAYS[5]]).toEqual([
      'domingo',
      'lunes',
      'jueves',
      'viernes',
    ]);
    for (const name of WEEKDAYS) expect(name).toBe(name.toLowerCase());
  });
});

describe('dayLabel', () => {
  // Calendar days count, not elapsed hours: ten minutes across midnight is already "Mañana". From
  // 29 March 23:30 to 31 March 01:00 just 24.5 hours pass, as the clock skips one, yet it is two
  // days ahead and gets the weekday name. A day more than a week away also gets its plain weekday.
  it.each([
    ['the same day early', at(2025, 1, 15, 0, 0), NOW, 'Hoy'],
    ['the same day late', at(2025, 1, 15, 23, 59), NOW, 'Hoy'],
    ['the next morning', at(2025, 1, 16, 7, 5), NOW, 'Mañana'],
    ['last night', at(2025, 1, 14, 23, 0), NOW, 'Ayer'],
    ['ten minutes after midnight, seen at ten to', at(2025, 1, 16, 0, 0), at(2025, 1, 15, 23, 50), 'Mañana'],
    ['two days ahead (Friday)', at(2025, 1, 17, 21, 0), NOW, 'viernes'],
    ['two days back (Monday)', at(2025, 1, 13, 18, 0), NOW, 'lunes'],
    ['next Thursday', at(2025, 1, 23, 18, 0), NOW, 'jueves'],
    ['across the spring clock change', at(2025, 3, 30, 20, 0), at(2025, 3, 29, 12, 0), 'Mañana'],
    ['two days across the clock change (Monday)', at(2025, 3, 31, 1, 0), at(2025, 3, 29, 23, 30), 'lunes'],
    ['across the autumn clock change', at(2025, 10, 27, 0, 30), at(2025, 10, 26, 12, 0), 'Mañana'],
    ['no kick-off', Number.NaN, NOW, ''],
  ])('%s: %s', (_case, kickoff, now, expected) => {
    expect(dayLabel(kickoff, now)).toBe(expected);
  });
});

describe('formatClock', () => {
  // Hours and minutes keep two digits, midnight is 00:00, and a kick-off that is NaN gives dashes
  // in place of a time.
  it.each([
    [at(2025, 1, 16, 7, 5), '07:05'],
    [at(2025, 1, 16, 0, 0), '00:00'],
    [at(2025, 1, 16, 23, 59), '23:59'],
    [at(2025, 1, 16, 12, 30), '12:30'],
    // The zone is applied: 06:05 UTC is 07:05 in Madrid in winter, 08:05 in summer.
    [Date.UTC(2025, 0, 16, 6, 5), '07:05'],
    [Date.UTC(2025, 6, 16, 6, 5), '08:05'],
    [Number.NaN, '--:--'],
  ])('%d → %s', (kickoff, expected) => {
    expect(formatClock(kickoff)).toBe(expected);
  });
});

describe('statusText', () => {
  // The kick-off is given in milliseconds like NOW, while the record holds seconds, hence the
  // division by 1000.
  const match = (status: MatchRecord['status'], kickoff = NOW): MatchRecord => ({
    fixture_id: 1,
    timestamp: kickoff / 1000,
    status,
  });
  // Minutes are rounded before they are split into hours: 59.5 becomes 60 and reads "1 h", and 89
  // min 40 s becomes 90 and reads "1 h 30 min". Just under 24 hours still counts in hours, though
  // that kick-off is on the next day; 27 hours ahead reads "mañana". Among the finished matches,
  // FT keeps the fixed word despite its English description, while AET and PST show theirs.
  it.each([
    ['live with elapsed minutes', match({ short: '2H', elapsed: 67 }), "EN VIVO · 67'"],
    ['half time with its minute', match({ short: 'HT', elapsed: 45, long: 'Descanso' }), "EN VIVO · 45'"],
    ['live without minutes', match({ short: '1H', elapsed: null }), 'EN VIVO'],
    ['full time', match({ short: 'FT', long: 'Match Finished' }), 'Finalizado'],
    ['after extra time', match({ short: 'AET', long: 'Final tras la prórroga' }), 'Final tras la prórroga'],
    ['walkover without description', match({ short: 'WO' }), 'Finalizado'],
    ['postponed', match({ short: 'PST', long: 'Aplazado' }), 'Aplazado'],
    ['next in 45 minutes', match({ short: 'NS' }, NOW + 45 * MINUTE), 'Empieza en 45 min'],
    [
      'next in 59.4 minutes (to the nearest minute)',
      match({ short: 'NS' }, NOW + 59.4 * MINUTE),
      'Empieza en 59 min',
    ],
    [
      'next in 59.5 minutes (to the nearest minute)',
      match({ short: 'NS' }, NOW + 59.5 * MINUTE),
      'Empieza en 1 h',
    ],
    ['next in 89 min 40 s', match({ short: 'NS' }, NOW + 89 * MINUTE + 40_000), 'Empieza en 1 h 30 min'],
    ['next in 20 s', match({ short: 'NS' }, NOW + 20_000), 'Empieza en 0 min'],
    ['next in 90 minutes', match({ short: 'NS' }, NOW + 90 * MINUTE), 'Empieza en 1 h 30 min'],
    ['next in exactly 120 minutes', match({ short: 'NS' }, NOW + 120 * MINUTE), 'Empieza en 2 h'],
    ['next in 23 h 59 min', match({ short: 'NS' }, NOW + 1439 * MINUTE), 'Empieza en 23 h 59 min'],
    ['next in 27 hours', match({ short: 'NS' }, NOW + 27 * 60 * MINUTE), 'Empieza mañana'],
    ['next in three days', match({ short: 'NS' }, NOW + 3 * 1440 * MINUTE), 'Empieza en 3 días'],
    ['kick-off passed, still not started', match({ short: 'NS' }, NOW - 5 * MINUTE), 'Comenzando'],
    ['no status at all, kick-off passed', match(null, NOW - MINUTE), 'Comenzando'],
    ['next without a kick-off', { fixture_id: 1, status: { short: 'NS' } }, ''],
  ])('%s: %s', (_case, record, expected) => {
    // The phase is worked out from the same record, so a null status reaches statusText as next
    // and, with the kick-off passed, reads "Comenzando".
    expect(statusText(record, matchPhase(record), NOW)).toBe(expected);
  });
});

describe('headerDate', () => {
  it('writes weekday, day and month in Spanish, without the year, the day apart', () => {
    const parts = headerDate(NOW);
    // Joining the parts must give the whole date, so the commas and blanks have to be inside the
    // parts.
    expect(parts.map((part) => part.text).join('')).toBe('miércoles, 15 de enero');
    // Exactly one part is marked as the day, and it holds the bare number, so it can be shown
    // differently from the rest.
    expect(parts.filter((part) => part.isDay).map((part) => part.text)).toEqual(['15']);
  });
});
