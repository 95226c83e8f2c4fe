/*
 * Checks `guideEncoding` against a table of opening bytes, each row giving a label, the bytes and
 * the expected decoder name. The rows pin an order of precedence: a byte order mark beats whatever
 * is declared, a declared name counts only when `TextDecoder` knows it and it is not UTF-16, and
 * UTF-8 is the answer otherwise.
 */
import { describe, expect, it } from 'vitest';
import { guideEncoding } from './guideEncoding';

/**
 * The raw bytes come last in the call but first in the result, so a mark such as 0xff, 0xfe can
 * stand before the text.
 */
const head = (text: string, ...prefix: number[]) =>
  new Uint8Array([...prefix, ...new TextEncoder().encode(text)]);

describe('guideEncoding', () => {
  it.each([
    ['no declaration', head('<tv>'), 'utf-8'],
    ['a declaration without encoding', head('<?xml version="1.0"?><tv>'), 'utf-8'],
    ['UTF-8 declared', head('<?xml version="1.0" encoding="UTF-8"?>'), 'utf-8'],
    [
      'ISO-8859-1 declared (read as windows-1252, as browsers do)',
      head('<?xml version="1.0" encoding="ISO-8859-1"?>'),
      'windows-1252',
    ],
    [
      'windows-1252 in single quotes',
      head("<?xml version='1.0' encoding='windows-1252' standalone='yes'?>"),
      'windows-1252',
    ],
    [
      'ISO-8859-15 with space around "="',
      head('<?xml version="1.0"\n  encoding = "iso-8859-15"?>'),
      'iso-8859-15',
    ],
    ['a name no decoder knows', head('<?xml version="1.0" encoding="x-desconocida"?>'), 'utf-8'],
    ['UTF-16 declared in ASCII bytes', head('<?xml version="1.0" encoding="UTF-16"?>'), 'utf-8'],
    ['encoding named outside the declaration', head('<tv encoding="ISO-8859-1">'), 'utf-8'],
    [
      'a UTF-8 mark before a declaration of another',
      head('<?xml version="1.0" encoding="ISO-8859-1"?>', 0xef, 0xbb, 0xbf),
      'utf-8',
    ],
    ['a UTF-16 little-endian mark', head('', 0xff, 0xfe, 0x3c, 0x00), 'utf-16le'],
    ['a UTF-16 big-endian mark', head('', 0xfe, 0xff, 0x00, 0x3c), 'utf-16be'],
    ['nothing yet', new Uint8Array(0), 'utf-8'],
  ])('%s: %s', (_, bytes, encoding) => {
    expect(guideEncoding(bytes)).toBe(encoding);
  });
});
