/*
 * Runs verificarFirma against a shell script put where the function looks for PowerShell, so the
 * path lookup, the arguments, the environment and the output are exercised through a real process.
 * Before each test a new system root is built and SystemRoot points to it. A test chooses the
 * answer through FAKE_* variables, which reach the script because the verification copies the
 * process environment. What the script received lands in a record folder and is read back after
 * the call. The last two groups look at the script text and the host path without starting
 * anything.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HOST_OPTIONS,
  HUELLAS,
  SCRIPT,
  SCRIPT_TEXT,
  scriptingHostPath,
  verificarFirma,
} from './verificarFirma';

// A stand-in for PowerShell at its real place below a temporary system root: it answers
// what the test puts in FAKE_* and records the arguments (NUL-separated) and the two
// variables of the verification it was given.
const STAND_IN = `#!/bin/sh
printf '%s\\0' "$@" > "$FAKE_RECORD/args"
printf '%s' "$PULVA_VERIFICAR" > "$FAKE_RECORD/verificar"
printf '%s' "$PULVA_HUELLAS" > "$FAKE_RECORD/huellas"
env | grep -iE '^pulva_(huellas|verificar)=' > "$FAKE_RECORD/names"
if [ -n "$FAKE_SLEEP" ]; then exec sleep "$FAKE_SLEEP"; fi
printf "$FAKE_STDOUT"
printf "$FAKE_STDERR" >&2
exit "\${FAKE_EXIT:-0}"
`;

let root: string;
let record: string;

function answer(stdout: string, stderr = '', exit = 0) {
  vi.stubEnv('FAKE_STDOUT', stdout);
  vi.stubEnv('FAKE_STDERR', stderr);
  vi.stubEnv('FAKE_EXIT', String(exit));
}

const recorded = (name: string) => readFileSync(join(record, name), 'utf8');
/**
 * Each argument ends with NUL, so the split leaves an empty last piece, which the slice drops:
 * "a\0b\0" gives a and b.
 */
const recordedArgs = () => recorded('args').split('\0').slice(0, -1);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pulva-firma-'));
  record = join(root, 'record');
  mkdirSync(record);
  // Must match the folders scriptingHostPath joins below the system root, or no test would find
  // the host.
  const hostDir = join(root, 'Windows', 'System32', 'WindowsPowerShell', 'v1.0');
  mkdirSync(hostDir, { recursive: true });
  writeFileSync(join(hostDir, 'powershell.exe'), STAND_IN);
  chmodSync(join(hostDir, 'powershell.exe'), 0o755);
  vi.stubEnv('SystemRoot', join(root, 'Windows'));
  vi.stubEnv('FAKE_RECORD', record);
  answer('OK\n');
});

afterEach(() => {
  // Also removes FAKE_SLEEP, which would otherwise delay the next test's host by 30 s.
  vi.unstubAllEnvs();
  rmSync(root, { recursive: true, force: true });
});

describe('verificarFirma', () => {
  it.each([
    ['OK with a line break', 'OK\n', '', 0],
    ['OK with Windows line ends and spaces', '  OK\r\n', '', 0],
  ])('accepts %s', async (_name, stdout, stderr, exit) => {
    answer(stdout, stderr, exit);
    await expect(verificarFirma([], 'C:\\Temp\\setup.exe')).resolves.toBeNull();
  });

  // The last column shows which text wins: output, then error output, then the error of the run. A
  // plain "OK" never serves as the reason, so "OK" with exit code 2 reports the code.
  it.each([
    ['lower-case ok', 'ok\n', '', 0, 'ok'],
    ['OK followed by more text', 'OK then\n', '', 0, 'OK then'],
    ['a reason of the script', 'Firma rechazada: NotSigned\r\n', '', 1, 'Firma rechazada: NotSigned'],
    ['no output but an error output', '', '  Acceso denegado\n', 1, 'Acceso denegado'],
    ['OK with an exit code', 'OK\n', '', 2, 'el proceso terminó con el código 2'],
    ['nothing at all but an exit code', '', '', 3, 'el proceso terminó con el código 3'],
  ])('refuses %s', async (_name, stdout, stderr, exit, detail) => {
    answer(stdout, stderr, exit);
    await expect(verificarFirma([], 'C:\\Temp\\setup.exe')).resolves.toBe(
      `La firma del instalador no se ha aceptado (${detail})`,
    );
  });

  it('refuses when the scripting host is missing', async () => {
    // The path is absolute, so it is kept instead of the default root, and the host below it does
    // not exist.
    vi.stubEnv('SystemRoot', join(root, 'Vacio'));
    const refusal = await verificarFirma([], 'C:\\Temp\\setup.exe');
    expect(refusal).toMatch(/^La firma del instalador no se ha aceptado \(no se encontró el programa .*\)$/);
    expect(refusal).toContain(join(root, 'Vacio', 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe'));
  });

  it('stops a host that runs past the limit and refuses the installer', async () => {
    vi.stubEnv('FAKE_SLEEP', '30');
    await expect(verificarFirma([], 'C:\\Temp\\setup.exe', { timeoutMs: 1000 })).resolves.toBe(
      'La firma del instalador no se ha aceptado (se superó el tiempo límite de 1 s)',
    );
  });

  it.each([
    ['a plain path', 'C:\\Users\\ana\\AppData\\Local\\pulva-updater\\pending\\setup.exe'],
    ['quotes and a statement', 'C:\\x\\a.exe"; Remove-Item -Recurse C:\\ ; "\''],
    ['a sub-expression', 'C:\\x\\$(Invoke-Expression calc).exe'],
    ['a variable and a back-tick', 'C:\\x\\$env:USERNAME`n.exe'],
  ])('hands the host the same script whatever the path: %s', async (_name, installer) => {
    await verificarFirma(['PULVA'], installer);
    // The exact list proves that neither the path nor the publisher name reaches the command line;
    // the path arrives in its variable, unchanged.
    expect(recordedArgs()).toEqual([...HOST_OPTIONS, SCRIPT_TEXT]);
    expect(recorded('verificar')).toBe(installer);
  });

  it('passes the built-in thumbprint alone, over any of the same name in the environment', async () => {
    vi.stubEnv('PULVA_HUELLAS', 'EVIL');
    // Where names are case-sensitive this is a second variable beside the upper-case one, and the
    // filter has to drop both.
    vi.stubEnv('pulva_huellas', 'EVIL');
    vi.stubEnv('PULVA_VERIFICAR', 'C:\\otro.exe');
    await verificarFirma([], 'C:\\Temp\\setup.exe');
    expect(HUELLAS).toHaveLength(1);
    expect(recorded('huellas')).toBe(HUELLAS[0]);
    expect(recorded('huellas')).toMatch(/^[0-9A-F]{40}$/);
    expect(recorded('names').trim().split('\n').sort()).toEqual([
      `PULVA_HUELLAS=${HUELLAS[0]}`,
      'PULVA_VERIFICAR=C:\\Temp\\setup.exe',
    ]);
  });

  it('separates several thumbprints with "," and nothing else', async () => {
    await verificarFirma([], 'C:\\Temp\\setup.exe', { huellas: ['AA11', 'BB22', 'CC33'] });
    expect(recorded('huellas')).toBe('AA11,BB22,CC33');
  });
});

describe('the script text', () => {
  it('is one line with the blocks closed up', () => {
    expect(SCRIPT_TEXT).not.toMatch(/[\r\n]/);
    // Joining the entries with "; " leaves one after each opening brace and one before each
    // closing brace, and both are taken out again.
    expect(SCRIPT_TEXT).not.toMatch(/\{; |; \}/);
    expect(SCRIPT_TEXT).toContain(
      "if ($firma.Status -ne 'Valid') { 'Firma rechazada: ' + $firma.Status; exit 1 };",
    );
    expect(SCRIPT_TEXT.endsWith("; 'OK'")).toBe(true);
    // The 19 entries are joined by 18 separators; the three blocks lose two each, which leaves 12
    // separators and 13 pieces.
    expect(SCRIPT_TEXT.split('; ').length).toBeLessThan(SCRIPT.length);
  });

  it('reads the installer and the thumbprints only from the environment', () => {
    expect(SCRIPT_TEXT).toContain('$env:PULVA_VERIFICAR');
    expect(SCRIPT_TEXT).toContain('$env:PULVA_HUELLAS');
    expect(SCRIPT_TEXT).toContain('Get-AuthenticodeSignature -LiteralPath $ruta');
    expect(SCRIPT_TEXT).not.toContain('"');
  });
});

describe('scriptingHostPath', () => {
  it.each([
    ['the system root of the environment', { SystemRoot: '/sys/root' }, '/sys/root'],
    ['the default without one', {}, 'C:\\Windows'],
    ['the default for a relative one', { SystemRoot: 'Windows' }, 'C:\\Windows'],
  ])('uses %s', (_name, env, start) => {
    const path = scriptingHostPath(env);
    expect(path.startsWith(start)).toBe(true);
    // The default root has backslashes while join uses the separator of the system running the
    // test, so both are split on. The filter drops the empty piece before the first separator.
    expect(path.slice(start.length).split(/[\\/]/).filter(Boolean)).toEqual([
      'System32',
      'WindowsPowerShell',
      'v1.0',
      'powershell.exe',
    ]);
  });
});
