// Header rewriting (`permitirCors`): the page may read the responses of any server (panels,
// playlists, the relay), and no response grants credentialed cross-origin access. Responses
// to addresses that carry the account's credentials (API requests, stream addresses) are
// also kept out of the browser's disk cache, where they would sit in clear.
import { carriesSecrets } from './maskSecrets';

export interface Header {
  name: string;
  value: string;
}

const REPLACED = new Set(['access-control-allow-origin', 'access-control-allow-credentials']);

export function rewriteCorsHeaders(headers: readonly Header[] | null | undefined, address = ''): Header[] {
  const secret = carriesSecrets(address);
  const kept = (headers ?? []).filter((header) => {
    const name = header.name.toLowerCase();
    return !REPLACED.has(name) && !(secret && name === 'cache-control');
  });
  kept.push({ name: 'Access-Control-Allow-Origin', value: '*' });
  if (secret) kept.push({ name: 'Cache-Control', value: 'no-store' });
  return kept;
}
