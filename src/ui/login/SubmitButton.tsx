/** The submit button of a login form: disabled with a spinner while busy. */
export function SubmitButton({
  busy,
  idleLabel,
  busyLabel,
}: {
  busy: boolean;
  idleLabel: string;
  busyLabel: string;
}) {
  return (
    <button type="submit" className="button button--primary login-submit" disabled={busy}>
      {busy ? (
        <>
          <span className="spinner" aria-hidden="true" />
          {busyLabel}
        </>
      ) : (
        idleLabel
      )}
    </button>
  );
}
