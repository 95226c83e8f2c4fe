// Base addresses of panel servers: scheme, "://", host and optional port, nothing more.

const BASE_ADDRESS = /^https?:\/\/[^/?#\s]+$/i;

export function normalizeServerUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  let end = trimmed.length;
  while (end > 0 && trimmed.charCodeAt(end - 1) === 0x2f) end--;
  const address = trimmed.slice(0, end);
  return BASE_ADDRESS.test(address) ? address : null;
}

/** The valid, distinct base addresses of a list in their order; null when none is left. */
export function normalizeServerList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const seen = new Set<string>();
  for (const entry of value) {
    const address = normalizeServerUrl(entry);
    if (address) seen.add(address);
  }
  return seen.size > 0 ? [...seen] : null;
}

/** Host and port of an address (the port counts: the pool holds one host on several ports). */
export function hostOf(address: string): string | null {
  try {
    return new URL(address).host || null;
  } catch {
    return null;
  }
}
