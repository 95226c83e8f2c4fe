/*
 * Loads the fonts and styles and mounts the app in the `root` element, or does nothing if the page
 * has none.
 */
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import './styles/appStyles';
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
