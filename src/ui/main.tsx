import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import './styles/theme.css';
import './styles/layout.css';
import './styles/errorBox.css';
import './styles/lists.css';
import './styles/searchField.css';
import './styles/stateView.css';
import './styles/picture.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';

const mount = document.getElementById('root');
if (mount)
  createRoot(mount).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
