// Header rewriting (`permitirCors`): the page may read the responses of any server (panels,
// playlists, the relay), and no response grants credentialed cross-origin access.

export interface Header {
  name: string;
  value: string;
}

/** Taken off every response, whatever their letter case (whole names only). */
export const CORS_REPLACED_HEADERS = [
  'access-control-allow-origin',
  'access-control-allow-credentials',
] as const;

/** Put on every response in their place. */
export const ANY_ORIGIN_HEADER: Header = { name: 'Access-Control-Allow-Origin', value: '*' };

const REPLACED = new Set<string>(CORS_REPLACED_HEADERS);

export function rewriteCorsHeaders(headers: readonly Header[] | null | undefined): Header[] {
  const kept = (headers ?? []).filter((header) => !REPLACED.has(header.name.toLowerCase()));
  kept.push({ ...ANY_ORIGIN_HEADER });
  return kept;
}
