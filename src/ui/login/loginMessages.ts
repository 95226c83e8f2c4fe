/*
 * Holds the Spanish texts of the login forms and their progress, and picks the text to show for a
 * failure.
 */
import type { SignInResult } from '../../client/panel/serverPool';

export const Messages = {
  bothFieldsRequired: 'Introduce el usuario y la contraseña.',
  addressRequired: 'Introduce la dirección de la lista M3U.',
  addressNotWeb: 'La dirección debe empezar por http:// o https://.',
  signInFailed: 'No se pudo iniciar sesión. Inténtalo de nuevo.',
  playlistFailed: 'No se pudo cargar la lista M3U.',
  accountsNotSaved: 'No se pudo guardar la lista de cuentas.',
  accountExpired: (label: string) => `La cuenta «${label}» ha vencido. Renueva la suscripción o quítala.`,
} as const;

export const PANEL_METHOD_NAME = 'Panel Xtream';

export const Status = {
  preparing: 'Preparando la conexión...',
  // Position 2 of 3 gives "Probando servidor 2 de 3..."; with a single server the numbers would
  // say nothing, so they are left out.
  attempt: (position: number, count: number) =>
    count > 1 ? `Probando servidor ${position} de ${count}...` : 'Conectando...',
  // The index is printed as it is, so it counts from 1; 0 stands for a server outside the list.
  connected: (result: Pick<SignInResult, 'serverIndex' | 'serverCount'>) =>
    result.serverIndex > 0
      ? `Conectado al servidor ${result.serverIndex} de ${result.serverCount}`
      : 'Conectado a un servidor fuera de la lista',
} as const;

/** The message of a failure, or the fallback when it carries none. */
export function failureText(error: unknown, fallback: string): string {
  // A thrown value that is not an `Error`, or an `Error` with an empty message, gives the
  // fallback.
  return error instanceof Error && error.message ? error.message : fallback;
}
