// The desktop host's lock on its data folder, with real processes and real loopback sockets.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { scratchFolder } from '../../../test/support/scratchFolder';
import { claimInstanceLock, type InstanceLock } from './instanceLock';

/**
 * Undo steps of the running test, run after it in reverse order, each awaited before the next.
 * splice(0) empties the list first, so a step never runs again for a later test.
 */
const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const lockPath = () => join(scratchFolder('lock'), 'host.lock');

/**
 * Registers the release only for a lock that was gained; a refused claim gives null and leaves
 * nothing to undo.
 */
async function claim(path: string, answerTimeoutMs?: number): Promise<InstanceLock | null> {
  const lock = await claimInstanceLock(path, { answerTimeoutMs });
  if (lock) cleanups.push(() => lock.release());
  return lock;
}

/** A running program that has nothing to do with the player. */
async function unrelatedProcess(): Promise<ChildProcess> {
  const child = spawn('sleep', ['300'], { stdio: 'ignore' });
  await once(child, 'spawn');
  cleanups.push(() => {
    // A child ended by a signal keeps a null exitCode and has signalCode set instead, so both must
    // be null for it to count as still running.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  return child;
}

/** Ends the process itself and gives the signal it died of: SIGTERM unless something else killed it first. */
async function signalThatEnded(child: ChildProcess): Promise<NodeJS.Signals | null> {
  // Listening starts before the kill, so the exit event cannot slip by unheard.
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const [, signal] = await exited;
  return signal;
}

async function unrelatedServer(onConnection: (socket: import('node:net').Socket) => void): Promise<number> {
  const server: Server = createServer(onConnection);
  // Port 0 lets the system pick a free port, which is read back from address() once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => new Promise((resolve) => server.close(resolve)));
  return (server.address() as { port: number }).port;
}

/**
 * Binds a free port and closes it again, which yields a real port number with no listener behind
 * it.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function endedProcessId(): Promise<number> {
  const child = spawn('true', [], { stdio: 'ignore' });
  await once(child, 'exit');
  return child.pid as number;
}

const ownerText = (pid: number, port: number) => JSON.stringify({ pid, port, token: 'a'.repeat(32) });

describe('a lock left behind by a host that did not end cleanly', () => {
  // Each row is a function because its text needs the live process's id, and some rows must first
  // start a server or end a process.
  it.each<[string, (pid: number) => Promise<string>]>([
    ['the bare id of a process that is now another program', async (pid) => String(pid)],
    ['its id with a port where nothing listens', async (pid) => ownerText(pid, await closedPort())],
    [
      'its id with a port where another program reads and says nothing',
      async (pid) => ownerText(pid, await unrelatedServer((socket) => socket.resume())),
    ],
    [
      'its id with a port where another program repeats what it hears',
      async (pid) => ownerText(pid, await unrelatedServer((socket) => socket.pipe(socket))),
    ],
    ['the id of an ended process', async () => ownerText(await endedProcessId(), await closedPort())],
    ['unreadable text', async () => '{"pid": 12'],
  ])('%s: the other program keeps running and the lock is taken over', async (_name, lockText) => {
    const path = lockPath();
    const other = await unrelatedProcess();
    writeFileSync(path, await lockText(other.pid as number));

    // The server that only reads never replies, so that row depends on the claim giving up; 200 ms
    // keeps the wait short.
    const lock = await claim(path, 200);

    expect(lock).not.toBeNull();
    expect(JSON.parse(readFileSync(path, 'utf8')).pid).toBe(process.pid);
    // This also ends the process, so its cleanup finds signalCode set and sends no second kill.
    expect(await signalThatEnded(other)).toBe('SIGTERM');
  });
});

describe('a lock held by a running host', () => {
  it('a second start is refused, and the owner is asked to come forward once per start', async () => {
    const path = lockPath();
    const first = await claim(path);
    let asked = 0;
    first?.onSecondStart(() => {
      asked += 1;
    });
    const held = readFileSync(path, 'utf8');

    expect(await claim(path)).toBeNull();
    expect(await claim(path)).toBeNull();

    // Two refused claims make two calls. Nothing is polled here, so the owner's callback must have
    // run by the time a refused claim resolves.
    expect(asked).toBe(2);
    expect(readFileSync(path, 'utf8')).toBe(held);
  });

  it('once released, the next start takes the lock', async () => {
    const path = lockPath();
    const first = await claim(path);
    // The cleanup registered by claim releases this same lock again later, so a second release has
    // to be harmless.
    await first?.release();
    expect(await claim(path)).not.toBeNull();
  });
});
