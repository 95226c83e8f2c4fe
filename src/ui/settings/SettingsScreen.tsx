import { AboutSettings } from './AboutSettings';
import { ParentalControl } from './ParentalControl';
import { PlaybackSettings } from './PlaybackSettings';
import { ReminderSettings } from './ReminderSettings';
import './SettingsScreen.css';

/** The user's own settings: playback, reminders, parental control, and what support needs to know. */
export function SettingsScreen() {
  return (
    <div className="settings-screen">
      <h1 className="settings-screen__title">Ajustes</h1>
      <PlaybackSettings />
      <ReminderSettings />
      <ParentalControl />
      <AboutSettings />
    </div>
  );
}
