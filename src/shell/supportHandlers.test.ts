/*
 * Runs the settings screen's handlers against a real settings file, log and relay in a scratch
 * folder, with a plain map standing in for the platform's bridge. Tests call a handler by its
 * channel, as the own page unless another sender is given, then look at the answer and, where it
 * matters, at the file on disk. The relays made on the way gather in one shared list, which is
 * closed down after each test.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FFMPEG, USER_AGENT } from '../../test/support/mediaInspection';
import { scratchFolder } from '../../test/support/scratchFolder';
import { CHANNELS } from '../common/bridge';
import { StorageKeys } from '../common/storageKeys';
import { claveDe, crearRelevo, type Relay } from '../relay';
import { PROBE_CACHE_KEY } from '../relay/probeCache';
import { createDiagnosticLog } from './diagnosticLog';
import { createIpc } from './ipc';
import type { BridgeHandler } from './platform';
import { openSettingsStore } from './settingsStore';
import { registerSupportHandlers } from './supportHandlers';

const OWN = 'http://127.0.0.1:4100/index.html';
const FOREIGN = 'https://evil.example/';
const STREAM = 'http://panel.example/live/ana/s3cret/7.ts';

const relays: Relay[] = [];
afterEach(async () => {
  // Taking the relays out with splice leaves the list empty, so a later test does not close them a
  // second time.
  await Promise.all(relays.splice(0).map((relay) => relay.cerrarTodo()));
});

function shellFixture() {
  const dir = scratchFolder('support');
  const storePath = join(dir, 'settings.json');
  const logPath = join(dir, 'pulva.log');
  // The stored probe sits under the key that claveDe derives from STREAM, so the relay finds it
  // without inspecting the stream. The favourites are there to show that forgetting leaves other
  // keys alone.
  writeFileSync(
    storePath,
    JSON.stringify({
      [PROBE_CACHE_KEY]: { [claveDe(STREAM)]: { a: ['ac3'], v: ['h264'], d: 0, t: Date.now() } },
      [StorageKeys.FAVORITES]: { channelFavorites: [{ stream_id: 7 }] },
    }),
  );
  const store = openSettingsStore(storePath);
  const log = createDiagnosticLog(logPath);
  const relay = crearRelevo({ ffmpeg: FFMPEG, userAgent: USER_AGENT, store });
  relays.push(relay);
  const handlers = new Map<string, BridgeHandler>();
  const ipc = createIpc(
    { handle: (channel, handler) => handlers.set(channel, handler), on: () => {} },
    (sender) => sender === OWN,
  );
  registerSupportHandlers(ipc, { relay, log, appVersion: '1.4.2', dataFolder: dir, logPath });
  // Handlers may answer directly or with a promise; Promise.resolve lets a test await both.
  const call = (channel: string, sender = OWN) => Promise.resolve(handlers.get(channel)?.(sender, []));
  return { dir, storePath, logPath, log, relay, call };
}

describe('the settings screen operations of the shell', () => {
  it('forgetting the audio decisions empties the stored probes and keeps every other key', async () => {
    const { storePath, relay, call } = shellFixture();
    // With soloGuardado the answer rests on the stored probe: it is a record now, and the same
    // call gives null once the probes are forgotten.
    const before = await relay.preparar(STREAM, { live: true, soloGuardado: true });
    expect(before?.relevo).toBe(true);

    expect(await call(CHANNELS.forgetAudioDecisions)).toEqual({ ok: true });

    // Read from the file rather than through the store, so the removal must have reached the disk.
    const onDisk = JSON.parse(readFileSync(storePath, 'utf8'));
    expect(onDisk).not.toHaveProperty(PROBE_CACHE_KEY);
    expect(onDisk[StorageKeys.FAVORITES]).toEqual({ channelFavorites: [{ stream_id: 7 }] });
    expect(await relay.preparar(STREAM, { live: true, soloGuardado: true })).toBeNull();
  });

  it('tells the version and the data folder', async () => {
    const { dir, call } = shellFixture();
    expect(await call(CHANNELS.appInfo)).toEqual({ version: '1.4.2', dataFolder: dir });
  });

  it('gives the last 200 lines of the log, across its rotation, credentials masked', async () => {
    const { logPath, log, call } = shellFixture();
    // 150 older lines, one failed line and 99 new ones make 250. The last 200 skip the first 50,
    // so the tail starts at "older 50", and the failed line follows 100 older ones, at index 100.
    const older = Array.from({ length: 150 }, (_, i) => `older ${i}`);
    writeFileSync(`${logPath}.1`, `${older.join('\n')}\n`);
    // A line from before the log masked anything.
    writeFileSync(logPath, `${new Date().toISOString()} failed ${STREAM}\n`);
    for (let i = 0; i < 99; i++) log(`line ${i}`);

    const { lines } = (await call(CHANNELS.logTail)) as { lines: string[] };
    expect(lines).toHaveLength(200);
    expect(lines[0]).toBe('older 50');
    // This line was written straight to the file, past the log function, so the masking has to
    // happen on reading.
    expect(lines[100]).toContain('/live/***/***/7.ts');
    expect(lines.at(-1)).toMatch(/line 98$/);
    expect(lines.join('\n')).not.toContain('s3cret');
  });

  it('gives an empty tail while there is no log yet', async () => {
    const { call } = shellFixture();
    expect(await call(CHANNELS.logTail)).toEqual({ lines: [] });
  });

  it.each([CHANNELS.forgetAudioDecisions, CHANNELS.appInfo, CHANNELS.logTail])(
    '%s answers nothing to a foreign sender',
    async (channel) => {
      const { storePath, call } = shellFixture();
      expect(await call(channel, FOREIGN)).toBeUndefined();
      // For the forget channel this shows that the refused call did no work, beyond giving no
      // answer.
      expect(JSON.parse(readFileSync(storePath, 'utf8'))).toHaveProperty(PROBE_CACHE_KEY);
    },
  );
});
