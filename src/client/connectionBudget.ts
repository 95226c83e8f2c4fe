// How many streams the account lets the app hold at once, and whether one more fits. Every
// upstream stream counts, once per channel whatever uses it (the player, a recording, and
// later the multi-view tiles and the channels kept warm for zapping): the relay shares a
// channel's one connection between them. Panels ban accounts that go over.

/** The sign-in answer's `max_connections` − `active_cons`, or the user's own figure from «Ajustes». */
export function connectionLimit(
  userInfo: Record<string, unknown> | null,
  override: number | null,
): number | null {
  if (override !== null && Number.isInteger(override) && override > 0) return override;
  const max = Number(userInfo?.max_connections);
  if (!Number.isFinite(max) || max <= 0) return null;
  const active = Number(userInfo?.active_cons);
  return Math.max(0, max - (Number.isFinite(active) && active > 0 ? active : 0));
}

export type BudgetCheck =
  { ok: true } | { ok: false; limit: number; held: readonly string[]; message: string };

/**
 * Whether the channels `wanted` can be held beside the channels `held` (keys; repeats count
 * once). A null limit (the panel says nothing) lets everything through.
 */
export function checkBudget(
  limit: number | null,
  held: readonly string[],
  wanted: readonly string[],
): BudgetCheck {
  const all = new Set([...held, ...wanted]);
  if (limit === null || all.size <= limit) return { ok: true };
  const heldOnce = [...new Set(held)];
  return { ok: false, limit, held: heldOnce, message: overLimitText(limit) };
}

/** «Tu cuenta permite 1 conexión a la vez», with the account's figure. */
export function allowedText(limit: number): string {
  return `Tu cuenta permite ${limit} ${limit === 1 ? 'conexión' : 'conexiones'} a la vez`;
}

export function overLimitText(limit: number): string {
  return `${allowedText(limit)} y ya están en uso. Para no pasarte del límite (el proveedor podría bloquear la cuenta), deja de ver un canal o detén una grabación.`;
}

/**
 * What room there is for recording `wanted` now: it fits; it fits once the channel watched is
 * let go; or the other recordings take every connection.
 */
export type RecordingRoom = { kind: 'fits' } | { kind: 'stopWatching' | 'full'; message: string };

export function roomToRecord(
  limit: number | null,
  recording: readonly string[],
  watched: string | null,
  wanted: string,
): RecordingRoom {
  if (checkBudget(limit, [...recording, ...(watched ? [watched] : [])], [wanted]).ok) return { kind: 'fits' };
  const figure = limit ?? 0;
  if (checkBudget(limit, recording, [wanted]).ok) {
    return {
      kind: 'stopWatching',
      message: `${allowedText(figure)}: para grabar este canal hay que dejar de ver el que tienes puesto.`,
    };
  }
  return {
    kind: 'full',
    message: `${allowedText(figure)} y ${figure === 1 ? 'la ocupa otra grabación' : 'las ocupan otras grabaciones'}. Detén una en «Grabaciones» para grabar este canal.`,
  };
}

/** Whether a zap to `target` fits beside the channels being recorded (the one watched is let go). */
export function zapRefusal(
  limit: number | null,
  recording: readonly string[],
  target: string,
): string | null {
  if (checkBudget(limit, recording, [target]).ok) return null;
  const figure = limit ?? 0;
  const taken = figure === 1 ? 'la ocupa una grabación' : 'las ocupan las grabaciones en curso';
  return `${allowedText(figure)} y ${taken}: sigues en este canal. Detén una grabación en «Grabaciones» para cambiar.`;
}

/** Whether a programme fits beside the recordings scheduled at the same time. */
export function scheduleRefusal(
  limit: number | null,
  busyThen: readonly string[],
  wanted: string,
): string | null {
  if (checkBudget(limit, busyThen, [wanted]).ok) return null;
  return `${allowedText(limit ?? 0)} y a esa hora ya hay otras grabaciones programadas. Cancela una en «Grabaciones» para programar esta.`;
}
