import { AboutSettings } from './AboutSettings';
import { AccountSettings } from './AccountSettings';
import { HiddenEntries } from './HiddenEntries';
import { ParentalControl } from './ParentalControl';
import { PlaybackSettings } from './PlaybackSettings';
import { RecordingSettings } from './RecordingSettings';
import { ReminderSettings } from './ReminderSettings';
import { SettingsCard } from './SettingsCard';
import './SettingsScreen.css';

/**
 * The user's own settings: playback, recordings, the account's user agent, reminders, what was
 * put away, parental control, and what support needs to know.
 */
export function SettingsScreen() {
  return (
    <div className="settings-screen">
      <h1 className="settings-screen__title">Ajustes</h1>
      <PlaybackSettings />
      <RecordingSettings />
      <AccountSettings />
      <ReminderSettings />
      <SettingsCard title="Mostrar ocultos">
        <HiddenEntries />
      </SettingsCard>
      <ParentalControl />
      <AboutSettings />
    </div>
  );
}
