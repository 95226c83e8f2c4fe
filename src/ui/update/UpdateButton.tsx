import {
  CircleCheck,
  Download,
  LoaderCircle,
  type LucideIcon,
  RefreshCw,
  SquareCheck,
  TriangleAlert,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { getBridge } from '../../client/bridge';
import {
  ask,
  buttonStateFromStatus,
  send,
  subscribeUpdates,
  UPDATE_CHECK_FALLBACK_MS,
  type UpdateButtonState,
} from './updateRules';
import { useOwnTimeout } from './useOwnTimeout';
import './UpdateButton.css';

const LABELS: Record<UpdateButtonState, { Icon: LucideIcon; text: string }> = {
  idle: { Icon: RefreshCw, text: 'Buscar actualizaciones' },
  checking: { Icon: LoaderCircle, text: 'Buscando...' },
  available: { Icon: Download, text: 'Descargar actualización' },
  downloading: { Icon: Download, text: 'Descargando...' },
  downloaded: { Icon: SquareCheck, text: 'Instalar y reiniciar' },
  uptodate: { Icon: CircleCheck, text: 'Estás al día' },
  error: { Icon: TriangleAlert, text: 'Reintentar actualización' },
};

const BUSY: readonly UpdateButtonState[] = ['checking', 'downloading'];

/**
 * The title bar's update control: checks for a new version, then downloads and installs it.
 * Shows nothing when the page runs without the shell.
 */
export function UpdateButton() {
  const [bridge] = useState(getBridge);
  const [state, setState] = useState<UpdateButtonState>('idle');
  // Event handlers and timers read the state of the moment, not that of their render.
  const current = useRef<UpdateButtonState>('idle');
  const { start: startFallback, cancel: cancelFallback } = useOwnTimeout();
  const mounted = useRef(false);

  const change = useCallback((next: UpdateButtonState) => {
    current.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    if (!bridge) return;
    mounted.current = true;
    ask(bridge, 'updateGetStatus').then(
      (status) => {
        const next = buttonStateFromStatus(status);
        if (mounted.current && next) change(next);
      },
      () => {},
    );
    const remove = subscribeUpdates(bridge, {
      onUpdateAvailable: () => change('available'),
      onUpdateProgress: () => change('downloading'),
      onUpdateDownloaded: () => change('downloaded'),
      onUpdateError: () => change('error'),
      onUpdateNotAvailable: () => {
        if (current.current === 'checking') change('uptodate');
      },
    });
    return () => {
      mounted.current = false;
      remove();
    };
  }, [bridge, change]);

  const onClick = () => {
    if (!bridge || BUSY.includes(current.current)) return;
    if (current.current === 'available') {
      send(bridge, 'updateDownload');
      change('downloading');
      return;
    }
    if (current.current === 'downloaded') {
      send(bridge, 'updateInstall');
      return;
    }
    change('checking');
    startFallback(UPDATE_CHECK_FALLBACK_MS, () => {
      if (current.current === 'checking') change('uptodate');
    });
    ask(bridge, 'updateCheck').then(
      (reply) => {
        if (!mounted.current) return;
        cancelFallback();
        change(reply?.error ? 'error' : reply?.available ? 'available' : 'uptodate');
      },
      () => {
        if (!mounted.current) return;
        cancelFallback();
        change('error');
      },
    );
  };

  // Without the shell there is nothing to update.
  if (!bridge) return null;
  const { Icon, text } = LABELS[state] ?? LABELS.idle;
  return (
    <button
      type="button"
      className={`update-button update-button--${state}`}
      title="Buscar una versión nueva de PULVA Player"
      disabled={BUSY.includes(state)}
      onClick={onClick}
    >
      <Icon className="update-button__icon" size={14} aria-hidden="true" />
      {text}
    </button>
  );
}
