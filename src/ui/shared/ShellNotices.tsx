import { useEffect, useState } from 'react';
import { markShellNoticesSeen, unseenShellNotices } from '../../client/shellNotices';
import { IconButton } from './IconButton';
import './ShellNotices.css';

/**
 * The shell's notices about this start, each until the user closes it. A notice is shown
 * once: the screen that showed it counts it as seen when it goes.
 */
export function ShellNotices({ className = '' }: { className?: string }) {
  const [notices, setNotices] = useState<string[]>([]);
  useEffect(() => {
    let mounted = true;
    void unseenShellNotices().then((unseen) => {
      if (mounted) setNotices(unseen);
    });
    return () => {
      mounted = false;
    };
  }, []);
  useEffect(() => () => markShellNoticesSeen(notices), [notices]);
  if (notices.length === 0) return null;
  const close = (notice: string) => {
    markShellNoticesSeen([notice]);
    setNotices((shown) => shown.filter((other) => other !== notice));
  };
  return (
    <div className={`shell-notices ${className}`.trim()}>
      {notices.map((notice) => (
        <div key={notice} className="shell-notice" role="alert">
          <span className="shell-notice__sign" aria-hidden="true">
            ⚠
          </span>
          <span className="shell-notice__text">{notice}</span>
          <IconButton
            className="quiet-button shell-notice__close"
            label="Cerrar aviso"
            onClick={() => close(notice)}
          >
            <span aria-hidden="true">✕</span>
          </IconButton>
        </div>
      ))}
    </div>
  );
}
