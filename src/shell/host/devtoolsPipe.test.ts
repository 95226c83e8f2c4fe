// The DevTools pipe as the host speaks it, against a stand-in for Chromium's end of the pipe:
// NUL-ended messages, arriving in chunks cut anywhere.
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { connectDevtoolsPipe } from './devtoolsPipe';

/**
 * Wires a connection to two in-memory streams. What it writes is collected from the start, so
 * `commands` gives every command sent so far, not only the latest one.
 */
function pipe() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const devtools = connectDevtoolsPipe(toBrowser, fromBrowser);
  const written: Buffer[] = [];
  toBrowser.on('data', (chunk: Buffer) => written.push(chunk));
  // Every message ends in a NUL, so splitting leaves an empty last piece; it is dropped because
  // `JSON.parse` would throw on it.
  const commands = () =>
    Buffer.concat(written)
      .toString()
      .split('\0')
      .filter(Boolean)
      .map((text) => JSON.parse(text));
  /** Chromium's side writes these messages in three pieces, one of them a single byte. */
  const answer = (...messages: object[]) => {
    // The messages are joined before cutting, so a cut can fall inside any of them. 90 bytes, for
    // example, arrive as bytes 0 to 29, byte 30 alone, then 31 to 89.
    const bytes = Buffer.from(messages.map((message) => `${JSON.stringify(message)}\0`).join(''));
    const cut = Math.floor(bytes.length / 3);
    fromBrowser.write(bytes.subarray(0, cut));
    fromBrowser.write(bytes.subarray(cut, cut + 1));
    fromBrowser.write(bytes.subarray(cut + 1));
  };
  return { devtools, commands, answer, fromBrowser };
}

describe('the DevTools pipe', () => {
  it.each([
    ['a short message', 10],
    ['a long message', 200_000],
  ])('sends a command and gets its answer back whole: %s', async (_name, size) => {
    const { devtools, commands, answer } = pipe();
    const url = `http://127.0.0.1/${'x'.repeat(size)}`;
    const navigated = devtools.browser.send('Page.navigate', { url });
    // Streams hand over data asynchronously, so the command is polled for. Its id is 1 because
    // each connection counts from its own zero.
    await expect.poll(commands).toEqual([{ id: 1, method: 'Page.navigate', params: { url } }]);
    answer({ id: 1, result: { frameId: 'y'.repeat(size) } });
    expect(await navigated).toEqual({ frameId: 'y'.repeat(size) });
  });

  it('matches answers to their commands in any order, and turns an error answer into a failure', async () => {
    const { devtools, answer } = pipe();
    const first = devtools.browser.send('Browser.getVersion');
    const second = devtools.browser.send('Target.closeTarget', { targetId: 'nope' });
    // The answers come in the reverse of the sending order, so only their ids can pair them with
    // the right promises.
    answer(
      { id: 2, error: { code: -32602, message: 'No target with given id found' } },
      { id: 1, result: { product: 'Chromium' } },
    );
    expect(await first).toEqual({ product: 'Chromium' });
    await expect(second).rejects.toThrow('Target.closeTarget: No target with given id found');
  });

  it("gives each attached target's commands and events to its own session, and closes it once detached", async () => {
    const { devtools, commands, answer } = pipe();
    const page = devtools.session('PAGE');
    const pageEvents: unknown[] = [];
    const browserEvents: unknown[] = [];
    let closed = false;
    page.on('Page.loadEventFired', (event) => pageEvents.push(event));
    page.on('close', () => {
      closed = true;
    });
    devtools.browser.on('Page.loadEventFired', (event) => browserEvents.push(event));
    const tree = page.send('Page.getFrameTree');
    await expect
      .poll(commands)
      .toEqual([{ id: 1, method: 'Page.getFrameTree', params: {}, sessionId: 'PAGE' }]);
    // No session was made for OTHER, so its event is dropped. The answer comes last: once `tree`
    // resolves, both events have been handled and the lists can be checked without polling.
    answer(
      { method: 'Page.loadEventFired', params: { timestamp: 1 }, sessionId: 'PAGE' },
      { method: 'Page.loadEventFired', params: { timestamp: 2 }, sessionId: 'OTHER' },
      { id: 1, result: { frameTree: {} }, sessionId: 'PAGE' },
    );
    expect(await tree).toEqual({ frameTree: {} });
    expect(pageEvents).toEqual([{ timestamp: 1 }]);
    expect(browserEvents).toEqual([]);
    // This event carries no session id of its own, so it goes to the browser's session; the
    // session to close is the one named in its params.
    answer({ method: 'Target.detachedFromTarget', params: { sessionId: 'PAGE' } });
    await expect.poll(() => closed).toBe(true);
  });

  it('fails the commands still waiting, and any sent later, once Chromium has gone', async () => {
    const { devtools, fromBrowser } = pipe();
    const page = devtools.session('PAGE');
    let closed = false;
    page.on('close', () => {
      closed = true;
    });
    const waiting = page.send('Page.navigate', { url: 'http://127.0.0.1/' });
    fromBrowser.end();
    await expect(waiting).rejects.toThrow('Page.navigate: Chromium has closed');
    // Nothing is written this time: the connection has already ended, so `send` rejects at once.
    await expect(devtools.browser.send('Browser.close')).rejects.toThrow('Chromium has closed');
    // No poll is needed, since the call that rejects the waiting commands also emits `close` on
    // every session before it returns.
    expect(closed).toBe(true);
  });
});
