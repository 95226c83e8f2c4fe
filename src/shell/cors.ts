// Header rewriting (`permitirCors`): the page may read the responses of any server (panels,
// playlists, the relay), and no response grants credentialed cross-origin access.

export interface Header {
  name: string;
  value: string;
}

const REPLACED = new Set(['access-control-allow-origin', 'access-control-allow-credentials']);

export function rewriteCorsHeaders(headers: readonly Header[] | null | undefined): Header[] {
  const kept = (headers ?? []).filter((header) => !REPLACED.has(header.name.toLowerCase()));
  kept.push({ name: 'Access-Control-Allow-Origin', value: '*' });
  return kept;
}
