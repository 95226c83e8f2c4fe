// The bridge script of the Electron window: loaded before the page's own scripts, in a
// context isolated from them, it publishes only the operations of the bridge.
import { contextBridge, type IpcRendererEvent, ipcRenderer } from 'electron';
import { BRIDGE_GLOBAL, BRIDGE_OPERATIONS } from '../../common/bridge';

const bridge: Record<string, unknown> = {};
for (const { name, kind, channel } of BRIDGE_OPERATIONS) {
  if (kind === 'request') {
    bridge[name] = (...args: unknown[]) => ipcRenderer.invoke(channel, ...args);
  } else if (kind === 'oneway') {
    bridge[name] = (...args: unknown[]) => ipcRenderer.send(channel, ...args);
  } else {
    bridge[name] = (callback: (...values: unknown[]) => void) => {
      // The page sees the event's values only, never the IPC event.
      const listener = (_event: IpcRendererEvent, ...values: unknown[]) => callback(...values);
      ipcRenderer.on(channel, listener);
      return () => {
        ipcRenderer.removeListener(channel, listener);
      };
    };
  }
}
contextBridge.exposeInMainWorld(BRIDGE_GLOBAL, bridge);
