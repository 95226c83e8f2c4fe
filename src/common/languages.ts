// Language tags of sound and subtitle tracks: streams label them with ISO 639-2 codes ("spa",
// "eng", sometimes the bibliographic "ger" or "fre"), HLS playlists with ISO 639-1 or BCP 47
// tags ("es", "es-419"). Both sides of the bridge compare them by one key.

/** ISO 639-2 codes (terminological and bibliographic) of the languages panels carry, by ISO 639-1 code. */
const THREE_LETTER: Record<string, readonly string[]> = {
  es: ['spa'],
  en: ['eng'],
  ca: ['cat'],
  eu: ['eus', 'baq'],
  gl: ['glg'],
  pt: ['por'],
  fr: ['fra', 'fre'],
  it: ['ita'],
  de: ['deu', 'ger'],
  nl: ['nld', 'dut'],
  ja: ['jpn'],
  zh: ['zho', 'chi'],
  ko: ['kor'],
  ru: ['rus'],
  ar: ['ara'],
  pl: ['pol'],
  ro: ['ron', 'rum'],
  sv: ['swe'],
  no: ['nor', 'nob', 'nno'],
  da: ['dan'],
  fi: ['fin'],
  tr: ['tur'],
  el: ['ell', 'gre'],
  he: ['heb'],
  hi: ['hin'],
  hu: ['hun'],
  cs: ['ces', 'cze'],
  uk: ['ukr'],
};

const BY_THREE_LETTER = new Map(
  Object.entries(THREE_LETTER).flatMap(([two, threes]) => threes.map((three) => [three, two] as const)),
);

/** Tags that say the language is unknown, not one of the stream's. */
const NO_LANGUAGE = new Set(['und', 'mis', 'zxx', 'mul', 'qaa']);

/**
 * The comparable key of a language tag: its ISO 639-1 code where one exists ("spa", "es-ES"
 * → "es"), else the primary tag in lower case; null for no tag or an "undetermined" one.
 */
export function languageKey(tag: string | null | undefined): string | null {
  const primary = (tag ?? '').trim().toLowerCase().split(/[-_]/)[0];
  if (!/^[a-z]{2,3}$/.test(primary) || NO_LANGUAGE.has(primary)) return null;
  return BY_THREE_LETTER.get(primary) ?? primary;
}

/** The position of the first track in the preferred language, or -1. */
export function trackInLanguage(
  languages: readonly (string | null | undefined)[],
  preferred: string | null | undefined,
): number {
  const wanted = languageKey(preferred);
  if (wanted === null) return -1;
  return languages.findIndex((language) => languageKey(language) === wanted);
}
