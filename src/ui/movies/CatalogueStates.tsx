// The two views a catalogue screen shows instead of its grid.

export function CatalogueLoading({ message }: { message: string }) {
  // The status role is a polite live region, so the message can be announced without moving the
  // focus.
  return (
    <div className="catalogue-loading" role="status">
      <span className="spinner catalogue-loading__spinner" />
      <span>{message}</span>
    </div>
  );
}

/**
 * The icon is decoration hidden from screen readers; the message has to say everything.
 */
export function CatalogueEmpty({ icon, message }: { icon: string; message: string }) {
  return (
    <div className="catalogue-empty">
      <span className="catalogue-empty__icon" aria-hidden="true">
        {icon}
      </span>
      <p className="catalogue-empty__message">{message}</p>
    </div>
  );
}
