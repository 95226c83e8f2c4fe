// The form in which search text and names are compared: lower case without accents, so that
// "andalucia" finds "Canal Sur Andalucía" and "ATLETICO" finds "Atlético de Madrid".

/** Combining marks, as canonical decomposition leaves them after their letter. */
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const OUTSIDE_PRINTABLE_ASCII = /[^ -~]/;

/** Lower case, accents and other marks removed (ñ counts as n). */
export function searchFold(text: string): string {
  const lower = text.toLowerCase();
  // Most names are plain ASCII: they need no decomposition.
  return OUTSIDE_PRINTABLE_ASCII.test(lower) ? lower.normalize('NFD').replace(COMBINING_MARKS, '') : lower;
}
