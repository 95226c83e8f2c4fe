// Channel logos, posters, backdrops and crests drawn as small SVG images from their label, so
// the catalogue never points at the internet and every address shows something recognisable.
import { createHash } from 'node:crypto';

export type ImageShape = 'logo' | 'poster' | 'backdrop' | 'crest';
export const IMAGE_SHAPES: readonly ImageShape[] = ['logo', 'poster', 'backdrop', 'crest'];

const SIZES: Record<ImageShape, [number, number]> = {
  logo: [128, 128],
  poster: [200, 300],
  backdrop: [640, 360],
  crest: [96, 96],
};

/** Path of the image of a label; the origin is added by the caller. */
export function imagePath(shape: ImageShape, label: string): string {
  // Encoding keeps a label with a slash in one path segment: `A/B` becomes `A%2FB`.
  return `/images/${shape}/${encodeURIComponent(label)}.svg`;
}

function escapeXml(text: string): string {
  // Numeric references such as `&#38;` for `&` need no entity declarations and hold in both text
  // and attributes.
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function initials(label: string): string {
  // Parts without a letter or digit are dropped. Numbers stay whole while other words give their
  // first character, so `Canal 24 Horas` becomes `C24H`, the four-character limit.
  const words = label.split(/[\s|·\-–]+/).filter((word) => /[\p{L}\p{N}]/u.test(word));
  return words
    .slice(0, 3)
    .map((word) => (/^\p{N}+$/u.test(word) ? word : word[0].toUpperCase()))
    .join('')
    .slice(0, 4);
}

function hue(label: string): number {
  // Taken from a hash, so a label has the same colour in every run.
  return createHash('md5').update(label).digest().readUInt16BE(0) % 360;
}

/** Splits a title into lines of at most `width` characters for the poster. */
function wrap(label: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of label.split(/\s+/)) {
    const last = lines.at(-1);
    // The 1 counts the joining space. At width 14, `La película de la semana` gives `La película
    // de` and `la semana`. A longer word is not broken but gets its own line, and lines after the
    // sixth are dropped.
    if (last !== undefined && last.length + word.length + 1 <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines.slice(0, 6);
}

export function renderImage(shape: ImageShape, label: string): string {
  const [width, height] = SIZES[shape];
  const color = hue(label);
  const background = `hsl(${color} 55% 32%)`;
  // The modulo keeps the hue on the colour wheel: 350 turns into 30.
  const accent = `hsl(${(color + 40) % 360} 70% 60%)`;
  let body: string;
  if (shape === 'poster' || shape === 'backdrop') {
    const lines = wrap(label, shape === 'poster' ? 14 : 28);
    const size = shape === 'poster' ? 20 : 30;
    // Centres the block of lines, as `y` is the middle of each: two poster lines stand at 138 and
    // 162, around 150.
    const top = height / 2 - ((lines.length - 1) * size * 1.2) / 2;
    body = lines
      .map(
        (line, index) =>
          `<text x="${width / 2}" y="${top + index * size * 1.2}" font-size="${size}">${escapeXml(line)}</text>`,
      )
      .join('');
    // The band goes before the text because SVG paints in document order, and later elements cover
    // earlier ones.
    body = `<rect x="0" y="${height - 12}" width="${width}" height="12" fill="${accent}"/>${body}`;
  } else {
    // Half the width as corner radius turns the square crest into a circle.
    const radius = shape === 'crest' ? width / 2 : 18;
    body =
      `<rect width="${width}" height="${height}" rx="${radius}" fill="${accent}" opacity="0.35"/>` +
      `<text x="${width / 2}" y="${height / 2}" font-size="${width / 3}">${escapeXml(initials(label))}</text>`;
  }
  // The group's white fill, font and centring are inherited by the texts; the rectangles in `body`
  // set their own fill.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<title>${escapeXml(label)}</title><rect width="100%" height="100%" fill="${background}"/>` +
    `<g fill="#fff" font-family="sans-serif" font-weight="700" text-anchor="middle" dominant-baseline="middle">` +
    `${body}</g></svg>`
  );
}
