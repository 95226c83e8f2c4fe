import { UNREACHABLE_OPENING } from '../panel/clientErrors';

export const LOADING_FAILED_MESSAGE = 'Error al conectar con el servidor. Inténtalo de nuevo.';

/** What a failed start-up loading tells the user, and whether retrying makes sense. */
export function loadingFailure(error: unknown): { message: string; credentialsRejected: boolean } {
  const credentialsRejected =
    typeof error === 'object' && error !== null && (error as { auth?: unknown }).auth === true;
  const message = error instanceof Error ? error.message : '';
  const shown = credentialsRejected || message.startsWith(UNREACHABLE_OPENING);
  return { message: shown && message ? message : LOADING_FAILED_MESSAGE, credentialsRejected };
}
