/*
 * Checks how guide times are read from bytes: which texts give an instant, which give NaN, and
 * which zone names are reported as unknown. Two small helpers encode a string to UTF-8, so the
 * tables can hold plain text. The zone tables tie both readers together: a name with a known
 * offset must give a time and no report, while a name such as XYZ gives NaN and is reported.
 */
import { describe, expect, it } from 'vitest';
import { parseXmltvTime, unknownZone } from './xmltvTime';

/** The time of a text, read from its bytes as the scanner reads it. */
const timeOf = (text: string) => parseXmltvTime(new TextEncoder().encode(text));
const zoneOf = (text: string) => unknownZone(new TextEncoder().encode(text));

describe('parseXmltvTime', () => {
  it.each([
    ['20261230060000 +0100', '2026-12-30T05:00:00.000Z'],
    ['20261230060000 -0530', '2026-12-30T11:30:00.000Z'],
    ['20261230060000 +01:00', '2026-12-30T05:00:00.000Z'],
    ['20261230060000+0000', '2026-12-30T06:00:00.000Z'],
    ['20261230060000', '2026-12-30T06:00:00.000Z'],
    ['20261230060000Z', '2026-12-30T06:00:00.000Z'],
    ['202612300600 +0200', '2026-12-30T04:00:00.000Z'],
    ['20261230', '2026-12-30T00:00:00.000Z'],
    ['  20261231233000   +0100 ', '2026-12-31T22:30:00.000Z'],
    ['20270101003000 +0100', '2026-12-31T23:30:00.000Z'],
    ['20280229120000 +0000', '2028-02-29T12:00:00.000Z'],
    ['21000301000000', '2100-03-01T00:00:00.000Z'],
    ['19991231230000 -0100', '2000-01-01T00:00:00.000Z'],
  ])('%j is %s', (text, iso) => {
    expect(new Date(timeOf(text)).toISOString()).toBe(iso);
  });

  // Month 13 and hour 25 fail the range checks; the seven digits left by the slice are too few for
  // a date, which takes eight.
  it.each([[''], ['mañana'], ['2026123006'.slice(0, 7)], ['20261330060000 +0100'], ['20261230250000']])(
    '%j is no time',
    (text) => {
      expect(timeOf(text)).toBeNaN();
    },
  );

  it.each([
    ['UTC GMT WET', '+0000'],
    ['BST IST WEST CET', '+0100'],
    ['CEST EET', '+0200'],
    ['EEST MSK', '+0300'],
    ['EDT', '-0400'],
    ['EST CDT', '-0500'],
    ['CST MDT', '-0600'],
    ['MST PDT', '-0700'],
    ['PST', '-0800'],
  ])('%s read as %s', (zones, offset) => {
    const expected = timeOf(`20240101120000 ${offset}`);
    for (const zone of zones.split(' ')) {
      expect(timeOf(`20240101120000 ${zone}`), zone).toBe(expected);
      // The digit count stops at the first letter, so a name needs no space before it, and its
      // letters are capitalised before the lookup.
      expect(timeOf(`20240101120000${zone.toLowerCase()}`), zone).toBe(expected);
      expect(zoneOf(`20240101120000 ${zone}`), zone).toBeNull();
    }
  });

  it.each([
    ['20240101120000 XYZ', 'XYZ'],
    ['20240101120000 ZZ', 'ZZ'],
    ['20240101120000 +0100', null],
    ['20240101120000', null],
    ['mañana CET', null],
    ['20240101120000 +01 CET', null],
  ])('%j: unknown zone %j', (text, zone) => {
    expect(zoneOf(text)).toBe(zone);
    if (zone) expect(timeOf(text)).toBeNaN();
  });
});
