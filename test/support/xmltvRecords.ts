// Programme records as the guide scanner hands them on, made from plain strings and read back
// into them: the scanner's own records point into bytes it reuses, so they are copied at once.
import { TextBytes } from '../../src/client/guide/textBytes';
import type { XmltvProgramme } from '../../src/client/guide/xmltvScanner';

export interface ProgrammeFields {
  channel: string;
  start: number;
  stop: number;
  title: string;
  description: string;
}

/** A record whose texts are the given strings, as written. */
export function programmeRecord(fields: ProgrammeFields): XmltvProgramme {
  const encoder = new TextEncoder();
  const write = (text: string) => (into: TextBytes) => {
    const bytes = encoder.encode(text);
    into.append(bytes, 0, bytes.length);
  };
  const { channel, start, stop, title, description } = fields;
  return { channel, start, stop, writeTitle: write(title), writeDescription: write(description) };
}

/** The fields of a record, its texts decoded. */
export function programmeFields(programme: XmltvProgramme): ProgrammeFields {
  const title = new TextBytes(16);
  const description = new TextBytes(16);
  programme.writeTitle(title);
  programme.writeDescription(description);
  const { channel, start, stop } = programme;
  return { channel, start, stop, title: title.text(), description: description.text() };
}
