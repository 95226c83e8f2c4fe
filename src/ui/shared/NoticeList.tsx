/*
 * Renders the notices its caller holds and keeps no state of its own: a close button reports its
 * row's key, and the row goes once the caller passes a list without it.
 */
import { IconButton } from './IconButton';
import './NoticeList.css';

export interface Notice {
  /**
   * Must be unique within the list, as it is both React's row key and what onClose hands back.
   */
  key: string;
  text: string;
}

/** Warnings for the user, one line each, each with its close button. */
export function NoticeList({
  notices,
  onClose,
  className = '',
}: {
  notices: readonly Notice[];
  onClose(key: string): void;
  className?: string;
}) {
  if (notices.length === 0) return null;
  return (
    <div className={`notice-list ${className}`.trim()}>
      {notices.map((notice) => (
        <div key={notice.key} className="notice" role="alert">
          <span className="notice__sign" aria-hidden="true">
            ⚠
          </span>
          <span className="notice__text">{notice.text}</span>
          <IconButton
            className="quiet-button notice__close"
            label="Cerrar aviso"
            onClick={() => onClose(notice.key)}
          >
            <span aria-hidden="true">✕</span>
          </IconButton>
        </div>
      ))}
    </div>
  );
}
