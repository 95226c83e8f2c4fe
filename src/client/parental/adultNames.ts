// Whether a category name looks like adult content, for the categories the parental control
// locks without being told. Whole words only, accents and case ignored, so "Adultos" and
// "ADULT | XXX" match while "Adult Swim" (a cartoon channel) and "Sub-18" (an age group in
// football) do not.

const ADULT_WORDS = new Set([
  'xxx',
  'adult',
  'adults',
  'adulto',
  'adultos',
  'adulta',
  'adultas',
  'porn',
  'porno',
  'erotic',
  'erotica',
  'erotico',
  'eroticos',
  'eroticas',
]);

// "+18" or "18+", with no digit glued on either side ("+180", "118+" are something else).
const ADULT_AGE = /(^|[^\d+])(\+\s?18|18\s?\+)(?!\d)/;
const NOT_ADULT = /\badult swim\b/;

function plain(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function looksAdult(name: unknown): boolean {
  if (typeof name !== 'string') return false;
  const text = plain(name);
  if (ADULT_AGE.test(text)) return true;
  const cleaned = text.replace(NOT_ADULT, ' ');
  return cleaned.split(/[^a-z0-9]+/).some((word) => ADULT_WORDS.has(word));
}
