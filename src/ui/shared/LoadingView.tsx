/** A whole screen waiting for its catalogue: a spinner and one line. */
export function LoadingView({ message }: { message: string }) {
  return (
    <div className="loading-view" role="status">
      <span className="spinner spinner--view" />
      <span>{message}</span>
    </div>
  );
}
