/*
 * Edits the playback preferences in the store, with no draft and no save button: each control
 * passes its changed field to setPreferences at once. Drop-downs work with strings, so the
 * timeshift minutes are turned into text for the list and back into a number on change. The last
 * action is separate: it asks the shell to forget its audio decisions and reports the outcome in
 * its note, and it is drawn only when there is a bridge.
 */
import { useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { getBridge } from '../../client/bridge';
import { TIMESHIFT_MINUTES } from '../../common/timeshift';
import { SECTIONS } from '../shared/sections';
import { useAppStore } from '../useAppStore';
import { ActionWithNote } from './ActionWithNote';
import { ChoiceField } from './ChoiceField';
import { languageChoices } from './languages';
import { SettingsCard } from './SettingsCard';

const START_SECTIONS = SECTIONS.map((section) => ({ value: section.id, label: section.label }));

/**
 * 60 is labelled '1 hora'; another value, such as 30, would read '30 minutos'. The option value
 * stays the number of minutes as text.
 */
const TIMESHIFT_OPTIONS = TIMESHIFT_MINUTES.map((minutes) => ({
  value: String(minutes),
  label: minutes === 60 ? '1 hora' : `${minutes} minutos`,
}));

/**
 * Selects the note and the button's state. Everything but 'idle' is announced as a status, since
 * only then does the note tell of a press.
 */
type ForgetState = 'idle' | 'busy' | 'done' | 'failed';

const FORGET_NOTES: Record<ForgetState, string> = {
  idle: 'Cada canal se vuelve a examinar la próxima vez que se reproduzca.',
  busy: 'Olvidando…',
  done: 'Hecho: el sonido de cada canal se examinará de nuevo.',
  failed: 'No se pudieron olvidar las decisiones de audio. Inténtalo de nuevo.',
};

/**
 * Adapts the language list to the value and label pairs of ChoiceField, passing on the code that
 * is currently selected.
 */
const asOptions = (code: string) =>
  languageChoices(code).map((language) => ({ value: language.code, label: language.label }));

/** Preferred languages, subtitles, the section after sign-in, and the relay's stored decisions. */
export function PlaybackSettings() {
  const { preferences, setPreferences } = useAppStore(
    useShallow((state) => ({ preferences: state.preferences, setPreferences: state.setPreferences })),
  );
  const [forget, setForget] = useState<ForgetState>('idle');
  const bridge = getBridge();
  // A plain function that returns markup, not a component, so it can use `preferences` directly
  // and is called inline. The field name is both the key read and the key written.
  const check = (field: 'subtitlesOn' | 'instantZap', label: string) => (
    <label className="settings-check">
      <input
        type="checkbox"
        checked={preferences[field]}
        onChange={(event) => setPreferences({ [field]: event.target.checked })}
      />
      {label}
    </label>
  );

  const forgetDecisions = () => {
    // The button is not drawn without a bridge; this also narrows the type for the call below.
    if (!bridge) return;
    // Set before the call, so the button is disabled until the answer arrives and a second press
    // cannot start another request.
    setForget('busy');
    // An answer that is missing or not ok counts as a failure, just like a rejected promise, so
    // the note does not stay on 'busy' once the call settles.
    bridge.forgetAudioDecisions().then(
      (reply) => setForget(reply?.ok ? 'done' : 'failed'),
      () => setForget('failed'),
    );
  };

  return (
    <SettingsCard title="Reproducción">
      <ChoiceField
        label="Idioma de audio preferido"
        value={preferences.audioLanguage}
        options={asOptions(preferences.audioLanguage)}
        onChange={(audioLanguage) => setPreferences({ audioLanguage })}
      />
      <ChoiceField
        label="Idioma de subtítulos preferido"
        value={preferences.subtitleLanguage}
        options={asOptions(preferences.subtitleLanguage)}
        onChange={(subtitleLanguage) => setPreferences({ subtitleLanguage })}
      />
      {check('subtitlesOn', 'Mostrar subtítulos por defecto')}
      {check('instantZap', 'Cambio de canal instantáneo')}
      <p className="settings-note">
        Mientras ves un canal, el siguiente que probablemente elijas se va cargando en silencio, si tu cuenta
        permite una conexión más.
      </p>
      <ChoiceField
        label="Sección al iniciar sesión"
        value={preferences.startSection}
        options={START_SECTIONS}
        onChange={(startSection) => setPreferences({ startSection })}
      />
      <ChoiceField
        label="Pausa del directo: tiempo guardado"
        value={String(preferences.timeshiftMinutes)}
        options={TIMESHIFT_OPTIONS}
        onChange={(minutes) => setPreferences({ timeshiftMinutes: Number(minutes) })}
      />
      {bridge && (
        <ActionWithNote
          label="Olvidar las decisiones de audio"
          busy={forget === 'busy'}
          note={FORGET_NOTES[forget]}
          reports={forget !== 'idle'}
          onClick={forgetDecisions}
        />
      )}
    </SettingsCard>
  );
}
