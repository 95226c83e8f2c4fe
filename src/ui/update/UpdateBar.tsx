/*
 * Keeps one record, `bar`, from which the whole line is drawn. On mount an effect asks the shell
 * for its current status and subscribes to its events, and each event handled replaces the record.
 * The action buttons send a request to the shell; a download also moves the record on at once,
 * without waiting for an event. The error wording is held apart, and is set together with the
 * error record. A timer started at 100 % ends the verification phase when no event does.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { getBridge } from '../../client/bridge';
import type { UpdateState } from '../../common/bridge';
import { PercentBar } from '../shared/PercentBar';
import {
  ask,
  send,
  subscribeUpdates,
  UPDATE_VERIFY_WAIT_MS,
  type UpdateBarRecord,
  wholePercent,
} from './updateRules';
import { useOwnTimeout } from './useOwnTimeout';
import './UpdateBar.css';

const UPDATE_FAILED = 'la actualización no se ha podido completar';
const VERIFY_FAILED = 'no se ha podido verificar la descarga; vuelve a intentarlo';

/**
 * The line under the title bar that follows a found update through download, verification
 * and installation. Shows nothing until an update event (or the shell's status) calls for it.
 */
export function UpdateBar() {
  // Passing the function itself lets React keep the first result, so the effect below sees the
  // same bridge on each render and does not subscribe again.
  const [bridge] = useState(getBridge);
  const [bar, setBar] = useState<UpdateBarRecord | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const { start: startVerifyTimer, cancel: cancelVerifyWait } = useOwnTimeout();
  // A status reply can arrive after the component has gone. The effect sets this flag, its
  // clean-up clears it, and both status replies check it before touching state.
  const mounted = useRef(false);

  const showError = useCallback((text: string) => {
    setErrorText(text);
    setBar({ type: 'error' });
  }, []);
  /** A status read from the shell: downloaded, failed, or `otherwise`. */
  const showStatus = useCallback(
    (status: Partial<UpdateState> | null, otherwise: () => void) => {
      // `ready` is tested first, so a status of { ready: true, error: 'x' } shows the downloaded
      // line and not the error.
      if (status?.ready) setBar({ type: 'downloaded' });
      else if (status?.error) showError(status.error);
      else otherwise();
    },
    [showError],
  );

  useEffect(() => {
    if (!bridge) return;
    mounted.current = true;
    ask(bridge, 'updateGetStatus').then(
      // An announced update that is not downloaded waits for its event here.
      (status) => {
        if (mounted.current) showStatus(status, () => {});
      },
      () => {},
    );
    // A download that reached 100 % but is never reported as downloaded (a refused
    // signature, for one) is settled by asking the shell after a while.
    const startVerifyWait = () =>
      startVerifyTimer(UPDATE_VERIFY_WAIT_MS, () => {
        // A failed read becomes null, which showStatus hands to its `otherwise` callback, so the
        // bar ends in the verification error instead of staying on the verifying text.
        ask(bridge, 'updateGetStatus')
          .catch(() => null)
          .then((status) => {
            if (mounted.current) showStatus(status, () => showError(VERIFY_FAILED));
          });
      });
    const remove = subscribeUpdates(bridge, {
      onUpdateAvailable: (info) => setBar({ type: 'available', info }),
      onUpdateProgress: (progress) => {
        const percent = wholePercent(progress);
        setBar({ type: 'downloading', percent });
        // wholePercent rounds down, so 99.6 counts as 99 and starts no wait. A repeated 100 starts
        // the wait over, because a new start replaces the pending timer.
        if (percent >= 100) startVerifyWait();
      },
      onUpdateDownloaded: () => {
        // A timer left running would ask the shell again and could replace the outcome shown here.
        cancelVerifyWait();
        setBar({ type: 'downloaded' });
      },
      onUpdateError: (text) => {
        cancelVerifyWait();
        showError(text || UPDATE_FAILED);
      },
    });
    // The verification timer needs no line here: useOwnTimeout clears it in its own clean-up.
    return () => {
      mounted.current = false;
      remove();
    };
  }, [bridge, startVerifyTimer, cancelVerifyWait, showError, showStatus]);

  // React needs the same hooks on every render, so this return has to stay below all of them.
  if (!bridge || !bar) return null;

  // Also serves the retry button. `send` neither waits nor reports a failure, so the bar shows 0 %
  // straight away and later events move it on.
  const download = () => {
    send(bridge, 'updateDownload');
    setErrorText(null);
    setBar({ type: 'downloading', percent: 0 });
  };
  // Only hides the line; the subscriptions stay, so the next update event brings it back.
  const dismiss = () => {
    setBar(null);
    setErrorText(null);
  };

  let sign: string;
  let text: ReactNode;
  let actions: ReactNode = null;
  switch (bar.type) {
    case 'available': {
      // The type is checked at run time, so a record without a textual version leaves just the
      // "v".
      const version = typeof bar.info?.version === 'string' ? bar.info.version : '';
      sign = '🔄';
      text = (
        <>
          Nueva versión <strong>v{version}</strong> disponible
        </>
      );
      actions = <ActionButton label="Descargar" onClick={download} />;
      break;
    }
    case 'downloading':
      sign = '⬇';
      if (bar.percent < 100) {
        text = `Descargando actualización... ${bar.percent}%`;
        actions = (
          <PercentBar
            className="update-bar__track"
            fillClassName="update-bar__fill"
            label="Progreso de la descarga"
            percent={bar.percent}
          />
        );
      } else {
        text = 'Verificando la descarga...';
      }
      break;
    case 'downloaded':
      sign = '✅';
      text = (
        <>
          Actualización descargada. <strong>Lista para instalar.</strong>
        </>
      );
      actions = <ActionButton label="Instalar y reiniciar" onClick={() => send(bridge, 'updateInstall')} />;
      break;
    case 'error':
      sign = '⚠';
      text = `Error: ${errorText || UPDATE_FAILED}`;
      actions = <ActionButton label="Reintentar" onClick={download} />;
      break;
  }

  return (
    <div className={`update-bar update-bar--${bar.type}`} role={bar.type === 'error' ? 'alert' : 'status'}>
      <span className="update-bar__sign" aria-hidden="true">
        {sign}
      </span>
      <span className="update-bar__text">{text}</span>
      {actions}
      <button
        type="button"
        className="update-bar__dismiss"
        aria-label="Cerrar aviso de actualización"
        title="Cerrar"
        onClick={dismiss}
      >
        ✕
      </button>
    </div>
  );
}

function ActionButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="update-bar__action" onClick={onClick}>
      {label}
    </button>
  );
}
