// The details window over a dimmed backdrop: closed by the backdrop, the close button or
// Escape; the keyboard stays inside while it is open and returns where it was afterwards.
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { IconButton } from '../shared/IconButton';

interface Props {
  title: string;
  hero: string | undefined;
  /** The parts of the line under the title (year, duration, rating…), those present. */
  meta: readonly string[];
  onClose(): void;
  children: ReactNode;
}

const FOCUSABLE = 'button:not([disabled]), [href], input, [tabindex]:not([tabindex="-1"])';

export function DetailsWindow({ title, hero, meta, onClose, children }: Props) {
  const titleId = useId();
  const windowRef = useRef<HTMLDivElement>(null);
  const [heroFailed, setHeroFailed] = useState<string | null>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    // The keyboard starts on the window's main action where it has one («Reproducir»).
    const main = windowRef.current?.querySelector<HTMLElement>('[data-initial-focus]');
    (main ?? windowRef.current)?.focus();
    return () => before?.focus?.();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !windowRef.current) return;
    const focusable = [...windowRef.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (focusable.length === 0) return;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === windowRef.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className="details-backdrop">
      {/* The dimmed area around the window: a press there closes it (Escape does from the keyboard). */}
      <button
        type="button"
        className="details-backdrop__dismiss"
        onClick={onClose}
        aria-label="Cerrar detalles"
        tabIndex={-1}
      />
      <div
        ref={windowRef}
        className="details"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <IconButton className="details__close" label="Cerrar" onClick={onClose}>
          ✕
        </IconButton>
        {hero && heroFailed !== hero && (
          <div className="details__hero">
            <img
              className="details__hero-image"
              src={hero}
              alt=""
              decoding="async"
              onError={() => setHeroFailed(hero)}
            />
          </div>
        )}
        <div className="details__body">
          <h2 id={titleId} className="details__title">
            {title}
          </h2>
          {meta.length > 0 && (
            <p className="details__meta">
              {meta.map((part) => (
                <span key={part} className="details__meta-part">
                  {part}
                </span>
              ))}
            </p>
          )}
          {children}
        </div>
      </div>
    </div>
  );
}
