// Packaged builds keep developer tools out of reach: no remote-debugging switches, no
// shortcuts that open the tools or the page source, and tools closed whenever they open.
import { app, type WebContents } from 'electron';

const DEBUG_SWITCHES = [
  'remote-debugging-port',
  'remote-debugging-pipe',
  'inspect',
  'inspect-brk',
  'js-flags',
];

function isDevToolsShortcut(input: Electron.Input): boolean {
  const key = input.key.toLowerCase();
  const mod = input.control || input.meta;
  if (key === 'f12') return true;
  if (mod && input.shift && (key === 'i' || key === 'j' || key === 'c')) return true;
  if (mod && input.alt && (key === 'i' || key === 'j')) return true;
  return mod && key === 'u';
}

function guard(contents: WebContents): void {
  contents.on('before-input-event', (event, input) => {
    if (input.type === 'keyDown' && isDevToolsShortcut(input)) event.preventDefault();
  });
  contents.on('devtools-opened', () => contents.closeDevTools());
}

export function applyPackagedMeasures(): void {
  if (DEBUG_SWITCHES.some((name) => app.commandLine.hasSwitch(name))) {
    app.exit(1);
    return;
  }
  app.on('web-contents-created', (_event, contents) => guard(contents));
}
