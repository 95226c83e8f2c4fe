import { HttpError } from './httpClient';

/** Opening shared by the unreachable-server messages, and by no other message of the client. */
export const UNREACHABLE_OPENING = 'No se pudo conectar con ';

export const Messages = {
  wrongCredentials: 'Usuario o contraseña incorrectos.',
  credentialsRefused: 'El servidor rechazó las credenciales.',
  accountExpired: 'La cuenta ha vencido.',
  accountInactive: (status: string) => `La cuenta no está activa (estado: ${status}).`,
  noServerReached: (tried: number) => `${UNREACHABLE_OPENING}ninguno de los ${tried} servidores.`,
  serverUnreachable: `${UNREACHABLE_OPENING}el servidor.`,
  noOtherServer: 'No hay otro servidor disponible.',
  signedOut: 'Se cerró la sesión.',
} as const;

/** The panel refused the credentials or the account: never a reason to try another server. */
export class AuthRejectedError extends Error {
  override name = 'AuthRejectedError';
  readonly auth = true;
}

export function isAuthRejection(error: unknown): boolean {
  if (error instanceof HttpError) return error.status === 401;
  return typeof error === 'object' && error !== null && (error as { auth?: unknown }).auth === true;
}
