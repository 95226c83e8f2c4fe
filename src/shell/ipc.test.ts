import { describe, expect, it } from 'vitest';
import { BRIDGE_OPERATIONS, CHANNELS } from '../common/bridge';
import { createIpc } from './ipc';
import type { BridgeHandler } from './platform';

const OWN = 'file:///app/dist/ui/index.html';

function transport() {
  const handlers = new Map<string, BridgeHandler>();
  return {
    handlers,
    handle: (channel: string, handler: BridgeHandler) => handlers.set(channel, handler),
    on: (channel: string, handler: BridgeHandler) => handlers.set(channel, handler),
    call: (channel: string, sender: string, ...args: unknown[]) => handlers.get(channel)?.(sender, args),
  };
}

describe('bridge registration behind the own-page test', () => {
  it('serves the own page and gives no value to any other sender', async () => {
    const t = transport();
    const ipc = createIpc(t, (sender) => sender.split('#')[0] === OWN);
    const seen: unknown[][] = [];
    ipc.ipcHandle(CHANNELS.storeGet, (...args) => {
      seen.push(args);
      return 'value';
    });
    ipc.ipcOn(CHANNELS.minimize, (...args) => seen.push(['minimize', ...args]));

    expect(await t.call(CHANNELS.storeGet, `${OWN}#/x`, 'key')).toBe('value');
    expect(await t.call(CHANNELS.storeGet, 'https://evil.example/', 'key')).toBeUndefined();
    expect(await t.call(CHANNELS.storeGet, '', 'key')).toBeUndefined();
    t.call(CHANNELS.minimize, 'about:blank');
    t.call(CHANNELS.minimize, OWN);
    expect(seen).toEqual([['key'], ['minimize']]);
  });

  it.each([
    ['an undeclared channel', 'pulva:shell', 'request'],
    ['an event channel as a request', CHANNELS.maximized, 'request'],
    ['a one-way channel as a request', CHANNELS.close, 'request'],
    ['a request channel as one-way', CHANNELS.storeSet, 'oneway'],
  ] as const)('refuses to register %s', (_name, channel, kind) => {
    const ipc = createIpc(transport(), () => true);
    const register = () =>
      kind === 'request' ? ipc.ipcHandle(channel, () => 1) : ipc.ipcOn(channel, () => {});
    expect(register).toThrow();
  });

  it('every channel carries the one prefix and is unique', () => {
    const channels = BRIDGE_OPERATIONS.map((op) => op.channel);
    expect(new Set(channels).size).toBe(channels.length);
    expect(channels.every((channel) => channel.startsWith('pulva:'))).toBe(true);
  });
});
