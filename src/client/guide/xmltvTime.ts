// XMLTV times: "YYYYMMDDhhmmss +hhmm". Seconds, minutes and the offset may be missing; a time
// without an offset is UTC, as the format says. Read digit by digit: a large guide holds a
// million of them.

const MINUTE_MS = 60_000;

function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let index = at; index < at + count; index++) {
    const code = text.charCodeAt(index) - 48;
    if (code < 0 || code > 9) return Number.NaN;
    value = value * 10 + code;
  }
  return value;
}

/** Offset minutes of "+0100", "-05:30", "Z" or "" (UTC); NaN when it is none of these. */
function offsetMinutes(text: string, at: number): number {
  while (at < text.length && text.charCodeAt(at) === 0x20) at++;
  if (at >= text.length) return 0;
  const sign = text[at];
  if (sign === 'Z' && at + 1 === text.length) return 0;
  if (sign !== '+' && sign !== '-') return Number.NaN;
  const rest = text.slice(at + 1).replace(':', '');
  if (rest.length !== 4) return Number.NaN;
  const value = digits(rest, 0, 2) * 60 + digits(rest, 2, 2);
  return sign === '-' ? -value : value;
}

/** Milliseconds since the epoch of an XMLTV time, or NaN when it is not one. */
export function parseXmltvTime(raw: string): number {
  const text = raw.trim();
  let count = 0;
  while (count < text.length && count < 14 && text.charCodeAt(count) >= 48 && text.charCodeAt(count) <= 57)
    count++;
  if (count < 8 || count % 2 !== 0) return Number.NaN;
  const year = digits(text, 0, 4);
  const month = digits(text, 4, 2);
  const day = digits(text, 6, 2);
  const hour = count >= 10 ? digits(text, 8, 2) : 0;
  const minute = count >= 12 ? digits(text, 10, 2) : 0;
  const second = count >= 14 ? digits(text, 12, 2) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60)
    return Number.NaN;
  const offset = offsetMinutes(text, count);
  if (Number.isNaN(offset)) return Number.NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second) - offset * MINUTE_MS;
}
