export interface LoadingStep {
  label: string;
  pct: number;
}

/** The steps of the start-up loading, with the figure each one ends at. */
export const LOADING_STEPS: readonly LoadingStep[] = [
  { label: 'Conectando con tu cuenta...', pct: 5 },
  { label: 'Cargando canales en directo...', pct: 30 },
  { label: 'Cargando películas...', pct: 60 },
  { label: 'Cargando series...', pct: 88 },
  { label: '¡Listo! Abriendo el reproductor...', pct: 100 },
];

export const READY_STEP = LOADING_STEPS.length - 1;

/** Label of a step index; indexes past the end show the last label. */
export const stepLabel = (index: number) => LOADING_STEPS[Math.min(Math.max(index, 0), READY_STEP)].label;

export const PROGRESS_WAIT_MAX_MS = 1_500;
export const READY_DELAY_PANEL_MS = 500;
export const READY_DELAY_OTHER_MS = 400;
/** Oldest server list a sign-in accepts before asking the configuration service again. */
export const SERVER_LIST_MAX_AGE_MS = 600_000;
