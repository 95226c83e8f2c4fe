// The languages offered for sound and subtitles, by their two-letter code (what track
// metadata most often carries), in the order a Spanish-speaking user looks for them.

export interface LanguageOption {
  code: string;
  label: string;
}

export const LANGUAGES: readonly LanguageOption[] = [
  { code: 'es', label: 'Español' },
  { code: 'en', label: 'Inglés' },
  { code: 'pt', label: 'Portugués' },
  { code: 'fr', label: 'Francés' },
  { code: 'it', label: 'Italiano' },
  { code: 'de', label: 'Alemán' },
  { code: 'ca', label: 'Catalán' },
  { code: 'ar', label: 'Árabe' },
  { code: 'ru', label: 'Ruso' },
  { code: 'zh', label: 'Chino' },
  { code: 'ja', label: 'Japonés' },
];

/** The offered languages, with a stored code that is not among them kept as the first choice. */
export function languageChoices(current: string): readonly LanguageOption[] {
  return LANGUAGES.some((language) => language.code === current)
    ? LANGUAGES
    : [{ code: current, label: current }, ...LANGUAGES];
}
