/** The error line of a login form; nothing when there is no error. */
export function ErrorBox({ message }: { message: string }) {
  if (!message) return null;
  return (
    <p className="login-error" role="alert">
      {message}
    </p>
  );
}
