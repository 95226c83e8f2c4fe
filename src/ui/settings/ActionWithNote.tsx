interface Props {
  label: string;
  busy: boolean;
  note: string;
  /** The note reports the outcome of the last press, and is announced as it changes. */
  reports: boolean;
  onClick(): void;
}

/** A button of the settings screen with the line that says what it does, or what it did. */
export function ActionWithNote({ label, busy, note, reports, onClick }: Props) {
  return (
    <div className="settings-action">
      <button type="button" className="button button--secondary" disabled={busy} onClick={onClick}>
        {label}
      </button>
      <p className="settings-note" role={reports ? 'status' : undefined}>
        {note}
      </p>
    </div>
  );
}
