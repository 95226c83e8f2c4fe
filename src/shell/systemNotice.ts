// The texts of a system notification, as the page asks for them. They carry programme titles
// from a guide, so they are cleaned and cut here: plain one-line text of a bounded length.

export interface SystemNotice {
  title: string;
  body: string;
}

export const NOTICE_TITLE_MAX = 64;
export const NOTICE_BODY_MAX = 240;

// Control characters, and the invisible marks that reorder or hide text.
const UNSAFE = /[\p{Cc}\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]+/gu;

function cleaned(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  const text = value.replace(UNSAFE, ' ').replace(/\s+/g, ' ').trim();
  const characters = Array.from(text);
  return characters.length <= max
    ? text
    : `${characters
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`;
}

/** The notice to show, or null when the page gave no text to show. */
export function systemNotice(title: unknown, body: unknown): SystemNotice | null {
  const notice = { title: cleaned(title, NOTICE_TITLE_MAX), body: cleaned(body, NOTICE_BODY_MAX) };
  return notice.title && notice.body ? notice : null;
}
