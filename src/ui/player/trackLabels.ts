// What the track menus call each track: its language in Spanish, else the name the stream
// gives it, else its place ("Pista 2").
import { languageKey } from '../../common/languages';
import type { TrackOption } from '../../player/streamTracks';

const LANGUAGE_NAMES: Record<string, string> = {
  es: 'Español',
  en: 'Inglés',
  ca: 'Catalán',
  eu: 'Euskera',
  gl: 'Gallego',
  pt: 'Portugués',
  fr: 'Francés',
  it: 'Italiano',
  de: 'Alemán',
  nl: 'Neerlandés',
  ja: 'Japonés',
  zh: 'Chino',
  ko: 'Coreano',
  ru: 'Ruso',
  ar: 'Árabe',
  pl: 'Polaco',
  ro: 'Rumano',
  sv: 'Sueco',
  no: 'Noruego',
  da: 'Danés',
  fi: 'Finés',
  tr: 'Turco',
  el: 'Griego',
  he: 'Hebreo',
  hi: 'Hindi',
  hu: 'Húngaro',
  cs: 'Checo',
  uk: 'Ucraniano',
};

/** The Spanish name of a language tag, or null for none or one not in the table. */
export function languageName(tag: string | null | undefined): string | null {
  const key = languageKey(tag);
  return key === null ? null : (LANGUAGE_NAMES[key] ?? null);
}

/** One label per track, in order; a label met again gets its count ("Español (2)"). */
export function trackLabels(options: readonly TrackOption[]): string[] {
  const seen = new Map<string, number>();
  return options.map((option, position) => {
    const label = languageName(option.language) ?? (option.name?.trim() || `Pista ${position + 1}`);
    const count = (seen.get(label) ?? 0) + 1;
    seen.set(label, count);
    return count === 1 ? label : `${label} (${count})`;
  });
}
