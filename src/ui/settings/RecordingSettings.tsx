// Recording in «Ajustes»: the padding around a programme, the user's own figure of connections
// (for panels that report wrongly) and the recordings folder.
import { type FormEvent, useEffect, useState } from 'react';
import { getBridge } from '../../client/bridge';
import { connectionLimit } from '../../client/connectionBudget';
import type { RecordingSettings as Settings } from '../../client/recordings/recordingBook';
import { openRecordings } from '../../client/recordings/recordingService';
import type { RecordingFolder } from '../../common/recording';
import { useRecordingBook } from '../recordings/useRecordingBook';
import { useAppStore } from '../useAppStore';
import { ChoiceField } from './ChoiceField';
import { SettingsCard } from './SettingsCard';
import { SettingsField } from './SettingsField';

/**
 * Padding is stored in milliseconds but offered in minutes.
 */
const MINUTE_MS = 60_000;
const PADDING_MINUTES = [0, 1, 2, 3, 5, 10, 15, 30];
/**
 * 5 gives the value '300000' and the label '5 minutos'; 1 takes the singular, and 0 reads 'Sin
 * margen'.
 */
const paddingOptions = PADDING_MINUTES.map((minutes) => ({
  value: String(minutes * MINUTE_MS),
  label: minutes === 0 ? 'Sin margen' : `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`,
}));
const LIMITS = [1, 2, 3, 4, 5, 6, 8, 10];

/**
 * Shows the settings of the recording book and saves each change straight away, without a submit
 * step. The folder below has its own form, because the shell keeps it and can refuse a path.
 */
export function RecordingSettings() {
  const { settings } = useRecordingBook();
  const userInfo = useAppStore((state) => state.userInfo);
  // Merges one level deep only, so a change to one side of the padding must spread the old padding
  // as well or the other side would be lost.
  const save = (change: Partial<Settings>) => void openRecordings().setSettings({ ...settings, ...change });
  // Passing null leaves out the user's own figure, so the label shows what the panel reports even
  // when the user has chosen another number.
  const panelLimit = connectionLimit(userInfo, null);
  // The empty value stands for null, meaning the panel's figure applies. It is translated in both
  // directions where the field is drawn.
  const limitOptions = [
    {
      value: '',
      label: panelLimit === null ? 'Las que indique el panel' : `Las que indica el panel (${panelLimit})`,
    },
    ...LIMITS.map((limit) => ({ value: String(limit), label: String(limit) })),
  ];
  return (
    <SettingsCard title="Grabaciones">
      <ChoiceField
        label="Margen antes del programa"
        value={String(settings.padding.beforeMs)}
        options={paddingOptions}
        onChange={(value) => save({ padding: { ...settings.padding, beforeMs: Number(value) } })}
      />
      <ChoiceField
        label="Margen después del programa"
        value={String(settings.padding.afterMs)}
        options={paddingOptions}
        onChange={(value) => save({ padding: { ...settings.padding, afterMs: Number(value) } })}
      />
      <ChoiceField
        label="Conexiones a la vez de la cuenta"
        value={settings.connectionLimit === null ? '' : String(settings.connectionLimit)}
        options={limitOptions}
        onChange={(value) => save({ connectionLimit: value === '' ? null : Number(value) })}
      />
      <RecordingFolderField />
    </SettingsCard>
  );
}

/**
 * Asks the shell for the current folder once, and renders nothing until an answer has come. Each
 * change is answered with a new folder state, which replaces the old one whole, including its
 * error.
 */
function RecordingFolderField() {
  const [folder, setFolder] = useState<RecordingFolder | null>(null);
  const [typed, setTyped] = useState('');
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late is dropped.
    let current = true;
    // Without a bridge, or with one that lacks this operation, the chain stops here and the field
    // stays hidden.
    void getBridge()
      ?.recordingFolder?.()
      .then((answer) => {
        if (current) setFolder(answer);
      });
    return () => {
      current = false;
    };
  }, []);
  if (!folder) return null;
  // null asks for the default folder; a string is the path to use.
  const choose = (chosen: string | null) => {
    void getBridge()
      ?.recordingSetFolder?.(chosen)
      .then((answer) => {
        setFolder(answer);
        // After an error the typed path stays in the field, so it can be corrected instead of
        // written again.
        if (!answer.error) setTyped('');
      });
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // '  /srv/tv ' is sent as '/srv/tv'. A blank text is ignored, so going back to the default
    // takes the separate button.
    if (typed.trim()) choose(typed.trim());
  };
  return (
    <form className="settings-folder" onSubmit={submit}>
      <p className="settings-folder__now">
        Se graba en <strong>{folder.folder}</strong>
      </p>
      {folder.fixed ? (
        <p className="settings-folder__note">
          La carpeta la fija la variable de entorno PULVA_RECORDINGS_DIR, por encima de la que elijas aquí.
        </p>
      ) : (
        <>
          <SettingsField label="Otra carpeta (ruta completa)">
            {(id) => (
              <input
                id={id}
                className="settings-field__control"
                value={typed}
                onChange={(event) => setTyped(event.target.value)}
              />
            )}
          </SettingsField>
          <button type="submit" className="button button--secondary" disabled={!typed.trim()}>
            Usar esta carpeta
          </button>
          {folder.chosen !== null && (
            <button type="button" className="button button--secondary" onClick={() => choose(null)}>
              Usar la carpeta predeterminada
            </button>
          )}
        </>
      )}
      {folder.error && (
        <p className="settings-folder__error" role="alert">
          {folder.error}
        </p>
      )}
    </form>
  );
}
