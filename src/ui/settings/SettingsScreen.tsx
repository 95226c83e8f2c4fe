import { AboutSettings } from './AboutSettings';
import { ParentalControl } from './ParentalControl';
import { PlaybackSettings } from './PlaybackSettings';
import { RecordingSettings } from './RecordingSettings';
import { ReminderSettings } from './ReminderSettings';
import './SettingsScreen.css';

/** The user's own settings: playback, recordings, reminders, parental control, and what support needs to know. */
export function SettingsScreen() {
  return (
    <div className="settings-screen">
      <h1 className="settings-screen__title">Ajustes</h1>
      <PlaybackSettings />
      <RecordingSettings />
      <ReminderSettings />
      <ParentalControl />
      <AboutSettings />
    </div>
  );
}
