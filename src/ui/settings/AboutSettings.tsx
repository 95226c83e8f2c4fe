import { useEffect, useState } from 'react';
import { getBridge } from '../../client/bridge';
import type { AppInfo } from '../../common/bridge';
import { UpdateButton } from '../update/UpdateButton';
import { ActionWithNote } from './ActionWithNote';
import { copyText } from './copyText';
import { SettingsCard } from './SettingsCard';

type CopyState = 'idle' | 'busy' | 'copied' | 'shown' | 'empty' | 'failed';

const COPY_NOTES: Record<CopyState, string> = {
  idle: 'Las últimas líneas del registro, sin usuarios ni contraseñas, para adjuntarlas a una consulta.',
  busy: 'Leyendo el registro…',
  copied: 'Registro copiado al portapapeles.',
  shown: 'No se pudo copiar: selecciona el texto de abajo y cópialo.',
  empty: 'El registro está vacío.',
  failed: 'No se pudo leer el registro.',
};

/** The version, the data folder, the update check and the diagnostic log for support. */
export function AboutSettings() {
  const [bridge] = useState(getBridge);
  const [info, setInfo] = useState<AppInfo | null>(null);
  const [copy, setCopy] = useState<CopyState>('idle');
  const [shownLog, setShownLog] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    bridge?.appInfo().then(
      (reply) => {
        if (live && reply) setInfo(reply);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [bridge]);

  const copyLog = async () => {
    if (!bridge) return;
    setCopy('busy');
    setShownLog(null);
    try {
      const lines = (await bridge.logTail())?.lines ?? [];
      if (lines.length === 0) {
        setCopy('empty');
        return;
      }
      const text = lines.join('\n');
      if (await copyText(text)) {
        setCopy('copied');
      } else {
        setShownLog(text);
        setCopy('shown');
      }
    } catch {
      setCopy('failed');
    }
  };

  return (
    <SettingsCard title="Acerca de">
      <dl className="settings-facts">
        <dt>Versión</dt>
        <dd>{info?.version ?? '—'}</dd>
        <dt>Carpeta de datos</dt>
        <dd className="settings-facts__path">{info?.dataFolder ?? '—'}</dd>
      </dl>
      {bridge && (
        <>
          <div className="settings-action">
            <UpdateButton />
          </div>
          <ActionWithNote
            label="Copiar el registro de diagnóstico"
            busy={copy === 'busy'}
            note={COPY_NOTES[copy]}
            reports={copy !== 'idle'}
            onClick={copyLog}
          />
          {shownLog !== null && (
            <textarea
              className="settings-log"
              aria-label="Registro de diagnóstico"
              readOnly
              value={shownLog}
            />
          )}
        </>
      )}
    </SettingsCard>
  );
}
