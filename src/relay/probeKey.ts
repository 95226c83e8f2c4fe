import { createHash } from 'node:crypto';

// Panel addresses: /<kind>/<user>/<password>/<id>[.<ext>][/...]. The key is the server
// (scheme, host, port), the kind and the id: one entry serves every account on that server,
// keeps the account's credentials out of the store, and never lets another provider's
// channel of the same number share the decision.
const PANEL_PATH = /^\/(live|movie|series)\/[^/]+\/[^/]+\/([^/.]+)/;
const DIGEST_LENGTH = 20;
const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The probe-cache key of a stream address. */
export function claveDe(address: string): string {
  const url = parse(address);
  const match = url ? PANEL_PATH.exec(url.pathname) : null;
  if (url && match) {
    const port = url.port || DEFAULT_PORTS[url.protocol] || '';
    return `${url.protocol}//${url.hostname}:${port}/${match[1]}/${match[2]}`;
  }
  return createHash('sha256').update(address, 'utf8').digest('hex').slice(0, DIGEST_LENGTH);
}

/**
 * The key earlier versions stored a panel address under (kind and id, whatever the server),
 * so that the decisions stored then keep working until they age out; null for other addresses.
 */
export function legacyKeyOf(address: string): string | null {
  const match = PANEL_PATH.exec(parse(address)?.pathname ?? '');
  return match ? `${match[1]}/${match[2]}` : null;
}
