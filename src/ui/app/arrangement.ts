export type Arrangement = 'login' | 'loading' | 'main';

/** Which of the three views the window shows. */
export function arrangementOf(isAuthenticated: boolean, appReady: boolean): Arrangement {
  if (!isAuthenticated) return 'login';
  return appReady ? 'main' : 'loading';
}
