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

export function overLimitText(limit: number): string {
  const allowed = limit === 1 ? 'una conexión a la vez' : `${limit} conexiones a la vez`;
  return `Tu cuenta permite ${allowed} y ya están en uso. Para no pasarte del límite (el proveedor podría bloquear la cuenta), deja de ver un canal o detén una grabación.`;
}
