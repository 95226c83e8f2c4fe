import { AboutSettings } from './AboutSettings';
import { AccountSettings } from './AccountSettings';
import { ParentalControl } from './ParentalControl';
import { PlaybackSettings } from './PlaybackSettings';
import './SettingsScreen.css';

/** The user's own settings: playback, the account's user agent, parental control, and what support needs to know. */
export function SettingsScreen() {
  return (
    <div className="settings-screen">
      <h1 className="settings-screen__title">Ajustes</h1>
      <PlaybackSettings />
      <AccountSettings />
      <ParentalControl />
      <AboutSettings />
    </div>
  );
}
