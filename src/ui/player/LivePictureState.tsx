import type { LiveSession, LiveView } from '../../player/liveSession';
import { LiveErrorPanel } from './LiveErrorPanel';
import { PictureLoading } from './PictureLoading';

/** What covers a live picture: the spinner (or «Preparando el audio…») and the retry panel. */
export function LivePictureState({
  view,
  session,
  spinnerClassName,
}: {
  view: LiveView;
  session: LiveSession | null;
  spinnerClassName: string;
}) {
  return (
    <>
      <PictureLoading view={view} label="Cargando canal" spinnerClassName={spinnerClassName} />
      {view.errorShown && session && (
        <LiveErrorPanel
          view={view}
          countdownSeconds={session.countdownSeconds}
          onRetry={session.retry}
          onRetryNow={session.retryNow}
        />
      )}
    </>
  );
}
