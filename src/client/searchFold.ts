// The form in which search text and names are compared: lower case without accents, so that
// "andalucia" finds "Canal Sur Andalucía" and "ATLETICO" finds "Atlético de Madrid".

/** Combining marks, as canonical decomposition leaves them after their letter. */
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Each character outside ASCII seen so far, folded: a catalogue repeats a few dozen of them. */
const foldedCharacters = new Map<string, string>();

function foldCharacter(character: string): string {
  let folded = foldedCharacters.get(character);
  if (folded === undefined) {
    folded = character.normalize('NFD').replace(COMBINING_MARKS, '');
    foldedCharacters.set(character, folded);
  }
  return folded;
}

/** Lower case, accents and other marks removed (ñ counts as n). */
export function searchFold(text: string): string {
  const lower = text.toLowerCase();
  // Plain ASCII runs are copied as they are; only the other characters are looked up.
  let folded = '';
  let copiedTo = 0;
  for (let index = 0; index < lower.length; index++) {
    if (lower.charCodeAt(index) < 0x80) continue;
    folded += lower.slice(copiedTo, index) + foldCharacter(lower[index]);
    copiedTo = index + 1;
  }
  return copiedTo === 0 ? lower : folded + lower.slice(copiedTo);
}
