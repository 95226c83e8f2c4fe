import type { SignInResult } from '../panel/serverPool';

/** The lines a panel sign-in shows while it goes through the server pool. */
export const Status = {
  preparing: 'Preparando la conexión...',
  attempt: (position: number, count: number) =>
    count > 1 ? `Probando servidor ${position} de ${count}...` : 'Conectando...',
  connected: (result: Pick<SignInResult, 'serverIndex' | 'serverCount'>) =>
    result.serverIndex > 0
      ? `Conectado al servidor ${result.serverIndex} de ${result.serverCount}`
      : 'Conectado a un servidor fuera de la lista',
} as const;
