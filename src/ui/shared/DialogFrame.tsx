import { type KeyboardEvent, type ReactNode, useId } from 'react';
import { createPortal } from 'react-dom';
import './QuestionDialog.css';

/**
 * A dialog over the whole window (the players included), named by its title; Escape closes it
 * and keys pressed inside never reach the screens behind.
 */
export function DialogFrame({
  title,
  role = 'dialog',
  onClose,
  onKeyDown,
  children,
}: {
  title: string;
  role?: 'dialog' | 'alertdialog';
  onClose(): void;
  /** Keys the dialog handles itself before Escape is looked at. */
  onKeyDown?(event: KeyboardEvent<HTMLDivElement>): void;
  children: ReactNode;
}) {
  const titleId = useId();
  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(event);
    if (event.key === 'Escape') {
      event.stopPropagation();
      onClose();
    }
  };
  return createPortal(
    <div className="question-dialog">
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useAriaPropsSupportedByRole: the role is the caller's, dialog or alertdialog */}
      <div
        className="question-dialog__card"
        role={role}
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={keyDown}
      >
        <h2 id={titleId} className="question-dialog__title">
          {title}
        </h2>
        {children}
      </div>
    </div>,
    document.body,
  );
}
