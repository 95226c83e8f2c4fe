import type { SessionView } from '../../player/playbackSession';

/**
 * The spinner over a player's picture while the stream loads (not over the error panel);
 * while the relay converts the sound, it says so instead of showing a bare spinner.
 */
export function PictureLoading({
  view,
  label,
  spinnerClassName,
}: {
  view: SessionView;
  label: string;
  spinnerClassName: string;
}) {
  if (!view.loading || view.errorShown) return null;
  const message = view.preparingAudio ? 'Preparando el audio…' : null;
  return (
    <div className="picture-loading" role="status" aria-label={message ?? label}>
      <span className={`spinner ${spinnerClassName}`} />
      {message && <p className="picture-loading__message">{message}</p>}
    </div>
  );
}
