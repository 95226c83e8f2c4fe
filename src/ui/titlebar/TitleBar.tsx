import { useShallow } from 'zustand/react/shallow';
import { BrandLogo } from '../brand/BrandLogo';
import { BrandName } from '../brand/BrandName';
import { RecordingDot } from '../recordings/RecordingDot';
import { UpdateButton } from '../update/UpdateButton';
import { useAppStore } from '../useAppStore';
import { AccountMenu } from './AccountMenu';
import { ExpiryBadge } from './ExpiryBadge';
import { SectionNav } from './SectionNav';
import { useFramelessWindow } from './useFramelessWindow';
import { WindowButtons } from './WindowButtons';
import './TitleBar.css';

/**
 * The window's own title bar: the brand always; once the catalogue is loaded also the expiry
 * badge, the update control, the sections and the account menu (settings, change of account,
 * sign-out). In a frameless window it also has the window buttons, and its free area drags the
 * window; a window with the system's frame has both from the frame.
 */
export function TitleBar({ onLogout }: { onLogout?: () => void }) {
  const { signedIn, userInfo } = useAppStore(
    useShallow((state) => ({ signedIn: state.isAuthenticated && state.appReady, userInfo: state.userInfo })),
  );
  const frameless = useFramelessWindow();
  return (
    <header className={frameless ? 'titlebar titlebar--frameless' : 'titlebar'}>
      <div className="titlebar__brand">
        <BrandLogo size={22} />
        <BrandName />
      </div>
      {signedIn && <ExpiryBadge userInfo={userInfo} />}
      <div className="titlebar__centre">{signedIn && <UpdateButton />}</div>
      {signedIn && (
        <div className="titlebar__session">
          <RecordingDot />
          <SectionNav />
          <span className="titlebar__divider" aria-hidden="true" />
          <AccountMenu onLogout={onLogout} />
        </div>
      )}
      {frameless && <WindowButtons />}
    </header>
  );
}
