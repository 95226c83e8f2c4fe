// Two tabs at the head of the live TV screen: the channel list, or the guide grid of the same
// channels. ← and → move between them as in any tab row.
import { useEffect, useRef } from 'react';
import './guideGrid.css';

export type LiveView = 'list' | 'grid';

const VIEWS: readonly { view: LiveView; label: string }[] = [
  { view: 'list', label: 'Lista' },
  { view: 'grid', label: 'Guía' },
];

interface Props {
  view: LiveView;
  onChange(view: LiveView): void;
  /**
   * The chosen tab takes the focus when it appears: each view brings its own switch, so the
   * one a key or a press just used is gone.
   */
  takeFocus: boolean;
}

export function LiveViewSwitch({ view, onChange, takeFocus }: Props) {
  const chosen = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (takeFocus) chosen.current?.focus();
  }, [takeFocus]);
  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    const at = VIEWS.findIndex((entry) => entry.view === view);
    const step = event.key === 'ArrowRight' ? 1 : -1;
    onChange(VIEWS[(at + step + VIEWS.length) % VIEWS.length].view);
  };
  return (
    <div className="live-view-switch" role="tablist" aria-label="Vista de los canales">
      {VIEWS.map((entry) => {
        const selected = entry.view === view;
        return (
          <button
            key={entry.view}
            ref={selected ? chosen : undefined}
            type="button"
            role="tab"
            className="live-view-switch__tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            onClick={() => onChange(entry.view)}
            onKeyDown={onKeyDown}
          >
            {entry.label}
          </button>
        );
      })}
    </div>
  );
}
