import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import './styles/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { WindowButtons } from './titlebar/WindowButtons';

function App() {
  return (
    <div
      style={
        {
          display: 'flex',
          height: 'var(--titlebar-height)',
          alignItems: 'center',
          justifyContent: 'space-between',
          WebkitAppRegion: 'drag',
          paddingLeft: 'var(--space-4)',
        } as React.CSSProperties
      }
    >
      <strong>PULVA Player</strong>
      <WindowButtons />
    </div>
  );
}

const mount = document.getElementById('root');
if (mount)
  createRoot(mount).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
