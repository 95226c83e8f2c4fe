// The DevTools pipe as playwright-core meets it: its own WebSocket client on one side, a
// stand-in for Chromium's pipe (NUL-ended messages, in chunks of any size) on the other.
import { createRequire } from 'node:module';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { type DevtoolsEndpoint, offerDevtoolsPipe } from './devtoolsPipe';

interface Client {
  on(event: 'open' | 'close' | 'error', listener: (error?: Error) => void): void;
  on(event: 'message', listener: (data: Buffer) => void): void;
  send(text: string): void;
  close(): void;
}
// The WebSocket client playwright-core itself connects with.
const { ws: WebSocket } = createRequire(import.meta.url)('playwright-core/lib/utilsBundle') as {
  ws: new (url: string) => Client;
};

const opened: Array<{ endpoint: DevtoolsEndpoint; clients: Client[] }> = [];
afterEach(() => {
  for (const { endpoint, clients } of opened.splice(0)) {
    for (const client of clients) client.close();
    endpoint.close();
  }
});

async function pipe() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const endpoint = await offerDevtoolsPipe(toBrowser, fromBrowser);
  const entry = { endpoint, clients: [] as Client[] };
  opened.push(entry);
  const connect = (url = endpoint.url) =>
    new Promise<{ client: Client; received: string[] }>((resolve, reject) => {
      const client = new WebSocket(url);
      entry.clients.push(client);
      const received: string[] = [];
      client.on('message', (data) => received.push(data.toString()));
      client.on('open', () => resolve({ client, received }));
      client.on('error', reject);
    });
  const written: Buffer[] = [];
  toBrowser.on('data', (chunk: Buffer) => written.push(chunk));
  return { endpoint, connect, fromBrowser, browserGot: () => Buffer.concat(written).toString() };
}

describe('the DevTools pipe offered to playwright-core', () => {
  it.each([
    ['a short message', 10],
    ['a message with a 16-bit length', 5_000],
    ['a message with a 64-bit length', 200_000],
  ])('carries %s both ways, whole', async (_name, size) => {
    const { connect, fromBrowser, browserGot } = await pipe();
    const { client, received } = await connect();
    const command = JSON.stringify({ id: 1, method: 'Page.navigate', params: { url: 'x'.repeat(size) } });
    client.send(command);
    await expect.poll(browserGot).toBe(`${command}\0`);

    // Chromium's answer arrives cut anywhere, two messages in one chunk among them.
    const answer = JSON.stringify({ id: 1, result: { frameId: 'y'.repeat(size) } });
    const event = JSON.stringify({ method: 'Page.frameNavigated', params: {} });
    const bytes = Buffer.from(`${answer}\0${event}\0`);
    const cut = Math.floor(bytes.length / 3);
    fromBrowser.write(bytes.subarray(0, cut));
    fromBrowser.write(bytes.subarray(cut, cut + 1));
    fromBrowser.write(bytes.subarray(cut + 1));
    await expect.poll(() => received).toEqual([answer, event]);
  });

  it('takes one connection only, on its secret address only', async () => {
    const { endpoint, connect } = await pipe();
    const secret = new URL(endpoint.url);
    expect(secret.hostname).toBe('127.0.0.1');
    expect(secret.pathname).toMatch(/^\/[0-9a-f]{32}$/);
    await expect(connect(`ws://127.0.0.1:${secret.port}/guessed`)).rejects.toThrow();
    await connect();
    await expect(connect()).rejects.toThrow();
  });
});
