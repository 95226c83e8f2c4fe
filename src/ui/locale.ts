/** Locale of every date the interface writes. */
export const UI_LOCALE = 'es-ES';
