// The languages offered for sound and subtitles: two-letter codes, the keys the players match
// tracks by, named as the track menus name them, in the order a Spanish-speaking user looks for them.
import { languageName } from '../player/trackLabels';

export interface LanguageOption {
  code: string;
  label: string;
}

const OFFERED = ['es', 'en', 'pt', 'fr', 'it', 'de', 'ca', 'eu', 'gl', 'ar', 'ru', 'zh', 'ja'];

const option = (code: string): LanguageOption => ({ code, label: languageName(code) ?? code });

export const LANGUAGES: readonly LanguageOption[] = OFFERED.map(option);

/** The offered languages, with a stored one that is not among them kept as the first choice. */
export function languageChoices(current: string): readonly LanguageOption[] {
  return OFFERED.includes(current) ? LANGUAGES : [option(current), ...LANGUAGES];
}
