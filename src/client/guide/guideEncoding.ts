// Which character encoding a guide is written in, from its first bytes: a byte order mark,
// else the encoding its XML declaration names, else UTF-8 (what XML assumes).

const DECLARATION = /^<\?xml\s[^>]*?\bencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/;

/** The name of the encoding (as TextDecoder calls it) of a guide that begins with `head`. */
export function guideEncoding(head: Uint8Array): string {
  if (head[0] === 0xff && head[1] === 0xfe) return 'utf-16le';
  if (head[0] === 0xfe && head[1] === 0xff) return 'utf-16be';
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) return 'utf-8';
  // The declaration is ASCII in every encoding it can name and be read in.
  const label = DECLARATION.exec(String.fromCharCode(...head.subarray(0, 512)))?.[1];
  if (!label) return 'utf-8';
  let encoding: string;
  try {
    encoding = new TextDecoder(label).encoding;
  } catch {
    return 'utf-8'; // a name no decoder knows: read as UTF-8, as if none were given
  }
  // A declaration read as ASCII was not written in UTF-16, whatever it says.
  return encoding.startsWith('utf-16') ? 'utf-8' : encoding;
}
