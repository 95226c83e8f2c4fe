/**
 * The spinner over a player's picture while the stream loads; with a message (the relay
 * converting the sound) the message is shown and read out instead of the bare label.
 */
export function PictureLoading({
  label,
  spinnerClassName,
  message,
}: {
  label: string;
  spinnerClassName: string;
  message?: string;
}) {
  return (
    <div className="picture-loading" role="status" aria-label={message ?? label}>
      <span className={`spinner ${spinnerClassName}`} />
      {message && <p className="picture-loading__message">{message}</p>}
    </div>
  );
}

/** What the players say while the relay converts a stream's sound. */
export const PREPARING_AUDIO = 'Preparando el audio…';
