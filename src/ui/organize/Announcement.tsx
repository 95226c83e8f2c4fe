/** A polite live region: screen readers say its text when it changes. */
export function Announcement({ text }: { text: string }) {
  return (
    <p className="visually-hidden" role="status" aria-live="polite">
      {text}
    </p>
  );
}
