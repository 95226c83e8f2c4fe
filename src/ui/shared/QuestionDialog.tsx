/*
 * Puts two answers in a DialogFrame, which passes key presses here before it checks for Escape.
 * Escape and the cancel button both call onCancel; the dialog stays up until the caller stops
 * rendering it.
 */
import { type KeyboardEvent, useEffect, useRef } from 'react';
import { DialogFrame } from './DialogFrame';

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
  const cancelRef = useRef<HTMLButtonElement>(null);
  const confirmRef = useRef<HTMLButtonElement>(null);
  useEffect(() => cancelRef.current?.focus(), []);

  // Focus stays inside the question while it is asked.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab') return;
    // With two buttons, Tab and Shift+Tab are the same move: from cancel to confirm, from anywhere
    // else to cancel.
    const next = document.activeElement === cancelRef.current ? confirmRef : cancelRef;
    next.current?.focus();
    // Otherwise the browser's own Tab step would move on from the button just focused.
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <DialogFrame title={title} role="alertdialog" onClose={onCancel} onKeyDown={onKeyDown}>
      <p className="question-dialog__text">{text}</p>
      <div className="question-dialog__actions">
        <button ref={cancelRef} type="button" className="button button--secondary" onClick={onCancel}>
          {cancelLabel}
        </button>
        <button ref={confirmRef} type="button" className="button button--primary" onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </DialogFrame>
  );
}
