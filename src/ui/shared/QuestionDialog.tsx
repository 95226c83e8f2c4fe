import { type KeyboardEvent, useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import './QuestionDialog.css';

/** A question over the window with a safe answer (focused) and the one that goes ahead. */
export function QuestionDialog({
  title,
  text,
  cancelLabel,
  confirmLabel,
  onConfirm,
  onCancel,
}: {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const titleId = useId();
  const cancelRef = useRef<HTMLButtonElement>(null);
  const confirmRef = useRef<HTMLButtonElement>(null);
  useEffect(() => cancelRef.current?.focus(), []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') onCancel();
    else if (event.key === 'Tab') {
      // Focus stays inside the question while it is asked.
      const next = document.activeElement === cancelRef.current ? confirmRef : cancelRef;
      next.current?.focus();
      event.preventDefault();
    } else return;
    event.stopPropagation();
  };

  return createPortal(
    <div className="question-dialog">
      <div
        className="question-dialog__card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={onKeyDown}
      >
        <h2 id={titleId} className="question-dialog__title">
          {title}
        </h2>
        <p className="question-dialog__text">{text}</p>
        <div className="question-dialog__actions">
          <button ref={cancelRef} type="button" className="button button--secondary" onClick={onCancel}>
            {cancelLabel}
          </button>
          <button ref={confirmRef} type="button" className="button button--primary" onClick={onConfirm}>
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
