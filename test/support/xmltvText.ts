// XMLTV text for tests, the test panel and the benchmark, written piece by piece so that a
// guide of hundreds of megabytes never sits in memory whole.

export interface GuideChannelText {
  id: string;
  names: string[];
}

export interface GuideProgrammeText {
  channel: string;
  /**
   * Milliseconds since the Unix epoch, like `stop`: both end up in a `Date`.
   */
  start: number;
  stop: number;
  title: string;
  description?: string;
}

/**
 * The ampersand goes first: replaced later, it would hit the entities just written and turn `<`
 * into `&amp;lt;`.
 */
const escapeText = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYYMMDDhhmmss +hhmm" of an instant, written at a fixed offset from UTC. */
export function xmltvTime(time: number, offsetMinutes = 60): string {
  // Moves the instant, then reads UTC fields, so the machine's own time zone plays no part: time 0
  // at offset 60 gives `19700101010000 +0100`.
  const shifted = new Date(time + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  // The sign is written apart because flooring a negative offset rounds away from zero: -90 gives
  // `-0130`, not hour -2.
  const offset = Math.abs(offsetMinutes);
  return (
    `${shifted.getUTCFullYear()}${pad(shifted.getUTCMonth() + 1)}${pad(shifted.getUTCDate())}` +
    `${pad(shifted.getUTCHours())}${pad(shifted.getUTCMinutes())}${pad(shifted.getUTCSeconds())} ` +
    `${sign}${pad(Math.floor(offset / 60))}${pad(offset % 60)}`
  );
}

/**
 * Takes each programme only when its piece is asked for, so a lazy iterable is never held whole.
 * The channels all come before the first programme.
 */
export function* xmltvPieces(
  channels: Iterable<GuideChannelText>,
  programmes: Iterable<GuideProgrammeText>,
): Generator<string> {
  yield '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv generator-info-name="PULVA pruebas">\n';
  for (const channel of channels) {
    const names = channel.names
      .map((name) => `<display-name lang="es">${escapeText(name)}</display-name>`)
      .join('');
    yield `  <channel id="${escapeText(channel.id)}">${names}</channel>\n`;
  }
  for (const programme of programmes) {
    // A missing and an empty description both leave the element out.
    const description = programme.description
      ? `\n    <desc lang="es">${escapeText(programme.description)}</desc>`
      : '';
    yield `  <programme start="${xmltvTime(programme.start)}" stop="${xmltvTime(programme.stop)}" channel="${escapeText(programme.channel)}">\n` +
      `    <title lang="es">${escapeText(programme.title)}</title>${description}\n  </programme>\n`;
  }
  yield '</tv>\n';
}

/**
 * Holds every piece in memory at once, unlike `xmltvPieces`.
 */
export function xmltvText(
  channels: Iterable<GuideChannelText>,
  programmes: Iterable<GuideProgrammeText>,
): string {
  return [...xmltvPieces(channels, programmes)].join('');
}
