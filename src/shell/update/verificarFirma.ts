// The installer signature check handed to the update service: Windows' own Authenticode
// verification, run by PowerShell, must find a valid signature by one of the maker's
// certificates before a downloaded installer may be installed.
import { isAbsolute, join } from 'node:path';
import { runHidden } from './runHidden';

/**
 * SHA-1 thumbprints of the maker's code-signing certificates, as Windows shows them
 * (40 upper-case hexadecimal digits). A deployment value: it is built in on purpose, so
 * nothing on the user's machine can widen the set of accepted signers.
 */
export const HUELLAS: readonly string[] = ['5F1D7A3C9B2E48E06A4C1D93B7F02E6C8A15D4B9'];

/**
 * The verification, one statement per entry. It reads the installer's path and the
 * accepted thumbprints from the environment only, so its text is the same for every
 * installer and nothing in a path is ever parsed as script. Only single quotes and plain
 * ASCII: the text travels on a command line and the answer through the console's code page.
 */
export const SCRIPT: readonly string[] = [
  "$ErrorActionPreference = 'Stop'",
  "$ProgressPreference = 'SilentlyContinue'",
  '$ruta = $env:PULVA_VERIFICAR',
  "$huellas = @($env:PULVA_HUELLAS -split ',')",
  'if (-not $ruta -or -not (Test-Path -LiteralPath $ruta -PathType Leaf)) {',
  "'Instalador no encontrado'",
  'exit 1',
  '}',
  '$firma = Get-AuthenticodeSignature -LiteralPath $ruta',
  "if ($firma.Status -ne 'Valid') {",
  "'Firma rechazada: ' + $firma.Status",
  'exit 1',
  '}',
  '$huella = $firma.SignerCertificate.Thumbprint',
  'if ($huellas -notcontains $huella) {',
  "'Certificado no aceptado: ' + $huella",
  'exit 1',
  '}',
  "'OK'",
];

/** The one line of script handed to the host, formed once. */
export const SCRIPT_TEXT = SCRIPT.join('; ').replaceAll('{; ', '{ ').replaceAll('; }', ' }');

export const HOST_OPTIONS: readonly string[] = [
  '-NoProfile',
  '-NonInteractive',
  '-ExecutionPolicy',
  'Bypass',
  '-WindowStyle',
  'Hidden',
  '-Command',
];

export const VERIFY_TIMEOUT_MS = 60_000;
const DEFAULT_SYSTEM_ROOT = 'C:\\Windows';
const REFUSED_PREFIX = 'La firma del instalador no se ha aceptado (';
const NO_DETAIL = 'sin detalles';
const VARIABLES = ['PULVA_VERIFICAR', 'PULVA_HUELLAS'];

/** Windows PowerShell in its standard place below the system root folder. */
export function scriptingHostPath(env: NodeJS.ProcessEnv): string {
  const systemRoot = env.SystemRoot && isAbsolute(env.SystemRoot) ? env.SystemRoot : DEFAULT_SYSTEM_ROOT;
  return join(systemRoot, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
}

export interface VerifyOptions {
  timeoutMs?: number;
  huellas?: readonly string[];
}

function verificationEnv(installerPath: string, huellas: readonly string[]): NodeJS.ProcessEnv {
  // Names are matched without regard to case, as Windows does, so that no variable of
  // the user's own environment can stand beside the two set here.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !VARIABLES.includes(name.toUpperCase())),
  );
  return { ...env, PULVA_VERIFICAR: installerPath, PULVA_HUELLAS: huellas.join(',') };
}

/**
 * Null when the installer at `installerPath` is signed by an accepted certificate, else
 * the reason it was refused. Never fails. The publisher names of the update feed are not
 * used: the thumbprint decides. The update service calls it with two arguments, so the
 * built-in limit and thumbprints always apply there.
 */
export async function verificarFirma(
  _publisherNames: string[],
  installerPath: string,
  { timeoutMs = VERIFY_TIMEOUT_MS, huellas = HUELLAS }: VerifyOptions = {},
): Promise<string | null> {
  const run = await runHidden(scriptingHostPath(process.env), [...HOST_OPTIONS, SCRIPT_TEXT], {
    env: verificationEnv(String(installerPath), huellas),
    timeoutMs,
  });
  const answer = run.stdout.trim();
  if (answer === 'OK' && run.error === null) return null;
  // A run that failed or was stopped is refused even after an "OK"; its error then says why.
  const said = answer === 'OK' ? '' : answer;
  const detail = [said, run.stderr.trim(), run.error ?? ''].find((text) => text !== '') ?? NO_DETAIL;
  return `${REFUSED_PREFIX}${detail})`;
}
