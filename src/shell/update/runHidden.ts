// Runs a program once without a console window, with a time limit, and collects what it
// wrote. It never fails: every problem of the run comes back as `error`.
import { spawn } from 'node:child_process';

export interface HiddenRunOptions {
  env: NodeJS.ProcessEnv;
  timeoutMs: number;
}

export interface HiddenRunResult {
  stdout: string;
  stderr: string;
  /** Why the run did not end normally (start failure, time limit, exit code), or null. */
  error: string | null;
}

// Enough for any short answer; a program that floods its output cannot grow the shell.
const OUTPUT_LIMIT_BYTES = 64 * 1024;

function collector() {
  const chunks: Buffer[] = [];
  let size = 0;
  return {
    add(chunk: Buffer) {
      if (size >= OUTPUT_LIMIT_BYTES) return;
      const part = chunk.subarray(0, OUTPUT_LIMIT_BYTES - size);
      chunks.push(part);
      size += part.length;
    },
    text: () => Buffer.concat(chunks).toString('utf8'),
  };
}

export function runHidden(file: string, args: readonly string[], options: HiddenRunOptions) {
  return new Promise<HiddenRunResult>((resolve) => {
    const stdout = collector();
    const stderr = collector();
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    const finish = (error: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve({ stdout: stdout.text(), stderr: stderr.text(), error });
    };

    let child: ReturnType<typeof spawn>;
    try {
      child = spawn(file, args, {
        env: options.env,
        stdio: ['ignore', 'pipe', 'pipe'],
        windowsHide: true,
        shell: false,
      });
    } catch (error) {
      finish(error instanceof Error ? error.message : String(error));
      return;
    }
    child.stdout?.on('data', stdout.add);
    child.stderr?.on('data', stderr.add);
    child.on('error', (error: NodeJS.ErrnoException) =>
      finish(error.code === 'ENOENT' ? `no se encontró el programa ${file}` : error.message),
    );
    child.on('close', (code, signal) => {
      if (signal) finish(`el proceso se detuvo por la señal ${signal}`);
      else finish(code === 0 ? null : `el proceso terminó con el código ${code}`);
    });
    timer = setTimeout(() => {
      // A stopped run counts as failed even if it had begun to answer; its children may
      // keep the pipes open, so the answer is given now rather than at their close.
      child.kill();
      finish(`se superó el tiempo límite de ${Math.round(options.timeoutMs / 1000)} s`);
    }, options.timeoutMs);
  });
}
