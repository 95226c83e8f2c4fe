/** The error line of a form; nothing when there is no error. */
export function ErrorBox({ message }: { message: string }) {
  if (!message) return null;
  return (
    <p className="error-box" role="alert">
      {message}
    </p>
  );
}
