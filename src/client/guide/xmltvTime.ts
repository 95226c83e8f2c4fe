// XMLTV times: "YYYYMMDDhhmmss +hhmm". Seconds, minutes and the offset may be missing; a time
// without an offset is UTC, as the format says, and some guides write a zone's name instead of
// its offset. Read digit by digit from the guide's bytes where they lie: a large guide holds a
// million of them.

const SECOND_MS = 1000;
const DAY_MS = 86_400_000;

function digits(bytes: Uint8Array, at: number, count: number): number {
  let value = 0;
  for (let index = at; index < at + count; index++) {
    const code = bytes[index] - 48;
    if (code < 0 || code > 9) return Number.NaN;
    value = value * 10 + code;
  }
  return value;
}

/**
 * The offsets in minutes of the zone names guides use. IST is Irish Standard Time (Ireland's
 * summer time), as the European names beside it suggest, not India's.
 */
const ZONE_OFFSETS = new Map([
  ['Z', 0],
  ['UTC', 0],
  ['GMT', 0],
  ['BST', 60],
  ['IST', 60],
  ['WET', 0],
  ['WEST', 60],
  ['CET', 60],
  ['CEST', 120],
  ['EET', 120],
  ['EEST', 180],
  ['MSK', 180],
  ['EST', -300],
  ['EDT', -240],
  ['CST', -360],
  ['CDT', -300],
  ['MST', -420],
  ['MDT', -360],
  ['PST', -480],
  ['PDT', -420],
]);

const isLetter = (byte: number) => (byte >= 0x41 && byte <= 0x5a) || (byte >= 0x61 && byte <= 0x7a);

/** The letters of bytes[at, end) in capitals, or null when they are not all letters. */
function zoneName(bytes: Uint8Array, at: number, end: number): string | null {
  let name = '';
  for (let index = at; index < end; index++) {
    if (!isLetter(bytes[index])) return null;
    name += String.fromCharCode(bytes[index] & 0xdf);
  }
  return name;
}

/** Offset minutes of "+0100", "-05:30", "Z", a zone's name or "" (UTC) from `at`; NaN when it is none of these. */
function offsetMinutes(bytes: Uint8Array, at: number, end: number): number {
  while (at < end && bytes[at] === 0x20) at++;
  if (at >= end) return 0;
  const sign = bytes[at];
  if (isLetter(sign)) return ZONE_OFFSETS.get(zoneName(bytes, at, end) ?? '') ?? Number.NaN;
  if (sign !== 0x2b && sign !== 0x2d) return Number.NaN;
  const colon = end - at === 6 && bytes[at + 3] === 0x3a;
  if (end - at !== 5 && !colon) return Number.NaN;
  const value = digits(bytes, at + 1, 2) * 60 + digits(bytes, colon ? at + 4 : at + 3, 2);
  return sign === 0x2d ? -value : value;
}

/** The two digits at bytes[at], known to be digits. */
const pair = (bytes: Uint8Array, at: number) => (bytes[at] - 48) * 10 + bytes[at + 1] - 48;

/** Where the time in bytes[from, to) begins and ends, white space left out, and how many digits it starts with. */
function timeBounds(bytes: Uint8Array, from: number, to: number) {
  let begin = from;
  let end = to;
  while (begin < end && bytes[begin] <= 0x20) begin++;
  while (end > begin && bytes[end - 1] <= 0x20) end--;
  let count = 0;
  while (count < end - begin && count < 14) {
    const code = bytes[begin + count];
    if (code < 48 || code > 57) break;
    count++;
  }
  return { begin, end, count };
}

/** Milliseconds since the epoch of the XMLTV time in bytes[from, to), or NaN when it is not one. */
export function parseXmltvTime(bytes: Uint8Array, from = 0, to = bytes.length): number {
  const { begin, end, count } = timeBounds(bytes, from, to);
  if (count < 8 || count % 2 !== 0) return Number.NaN;
  const year = pair(bytes, begin) * 100 + pair(bytes, begin + 2);
  const month = pair(bytes, begin + 4);
  const day = pair(bytes, begin + 6);
  const hour = count >= 10 ? pair(bytes, begin + 8) : 0;
  const minute = count >= 12 ? pair(bytes, begin + 10) : 0;
  const second = count >= 14 ? pair(bytes, begin + 12) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60)
    return Number.NaN;
  const offset = offsetMinutes(bytes, begin + count, end);
  if (Number.isNaN(offset)) return Number.NaN;
  return (
    daysSinceEpoch(year, month, day) * DAY_MS + ((hour * 60 + minute - offset) * 60 + second) * SECOND_MS
  );
}

/** The zone name the time in bytes[from, to) ends with when it is not one of the names known; else null. */
export function unknownZone(bytes: Uint8Array, from = 0, to = bytes.length): string | null {
  const { begin, end, count } = timeBounds(bytes, from, to);
  if (count < 8 || count % 2 !== 0) return null;
  let at = begin + count;
  while (at < end && bytes[at] === 0x20) at++;
  const name = at < end ? zoneName(bytes, at, end) : null;
  return name !== null && !ZONE_OFFSETS.has(name) ? name : null;
}

/**
 * Days from 1970-01-01 to a day of the proleptic Gregorian calendar, in integer steps
 * (Date.UTC costs several times more, a million times per guide). Day 31 of a short month
 * runs on into the next, as Date.UTC does.
 */
function daysSinceEpoch(year: number, month: number, day: number): number {
  // Years counted from March, so that the leap day ends the year.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}
