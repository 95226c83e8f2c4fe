import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, expect, it, vi } from 'vitest';
import { ensureMedia } from './index';

const here = fileURLToPath(new URL('.', import.meta.url));
const tsx = join(here, '..', '..', 'node_modules', '.bin', 'tsx');

beforeAll(() => ensureMedia());

/** Every process below `root`, read from /proc. */
function descendants(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))) {
    try {
      // The parent id is the 4th field, after the command name in parentheses.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // The process ended while the list was read.
    }
  }
  const found: number[] = [];
  const visit = (pid: number) => {
    for (const [child, parent] of parents) {
      if (parent === pid) {
        found.push(child);
        visit(child);
      }
    }
  };
  visit(root);
  return found;
}

/** The program a process runs, or '' once it has ended. */
function programOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0')[0];
  } catch {
    return '';
  }
}

it.skipIf(!existsSync('/proc'))(
  'runs a pool of two panels, prints how to reach them and stops cleanly on SIGTERM',
  async () => {
    const child = spawn(tsx, [join(here, 'cli.ts'), '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (data) => {
      output += data;
    });
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    await vi.waitFor(() => expect(output).toContain('Ctrl+C'), { timeout: 30_000 });

    const servers = [...output.matchAll(/Servidor \d: (http:\/\/127\.0\.0\.1:\d+)/g)].map(
      (match) => match[1],
    );
    expect(servers).toHaveLength(2);
    expect(output).toContain('usuario "demo", contraseña "demo"');
    expect(output).toContain(`Lista M3U: ${servers[0]}/get.php?username=demo&password=demo&type=m3u_plus`);
    expect(output).toContain(`Lista M3U con cabeceras y archivo: ${servers[0]}/lista-cabeceras.m3u`);
    expect(output).toContain(`PULVA_SERVERS=${servers.join(',')}`);
    expect(await (await fetch(`${servers[1]}/api/app`)).json()).toEqual({ servers });

    // A live stream in progress: its FFmpeg must go away with the panel.
    const stream = await fetch(`${servers[0]}/live/demo/demo/1.ts`);
    const reader = stream.body?.getReader();
    await reader?.read();
    const transcoders = descendants(child.pid as number).filter((pid) => programOf(pid).includes('ffmpeg'));
    expect(transcoders).toHaveLength(1);

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    await reader?.cancel().catch(() => {});
    // The panel waits for its FFmpeg children before the process exits.
    expect(transcoders.filter((pid) => existsSync(`/proc/${pid}`))).toEqual([]);
  },
  60_000,
);
