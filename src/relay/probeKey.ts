import { createHash } from 'node:crypto';

// Panel addresses: /<kind>/<user>/<password>/<id>[.<ext>][/...]. The key is the panel, the kind
// and the id: one entry serves every account and every server of the panel's pool, keeps the
// account's credentials out of the store, and never lets another provider's channel of the same
// number share the decision. The window names the panel when the address is on its pool; without
// a name, the server (scheme, host, port) stands for the panel.
const PANEL_PATH = /^\/(live|movie|series)\/[^/]+\/[^/]+\/([^/.]+)/;
const PANEL_NAME = /^[0-9a-z]{1,32}$/i;
const DIGEST_LENGTH = 20;
const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function serverOf(url: URL): string {
  return `${url.protocol}//${url.hostname}:${url.port || DEFAULT_PORTS[url.protocol] || ''}`;
}

/** The probe-cache key of a stream address; `panel` names the pool it is on, when it is. */
export function claveDe(address: string, panel?: string): string {
  const url = parse(address);
  const match = url ? PANEL_PATH.exec(url.pathname) : null;
  if (url && match) {
    const owner = panel !== undefined && PANEL_NAME.test(panel) ? `panel:${panel}` : serverOf(url);
    return `${owner}/${match[1]}/${match[2]}`;
  }
  return createHash('sha256').update(address, 'utf8').digest('hex').slice(0, DIGEST_LENGTH);
}

/**
 * Every key a decision about the address may be stored under, the current one first: then the
 * server's key (stored before the window named panels) and the kind and id alone (stored by
 * earlier versions still), so that those decisions keep working until they age out.
 */
export function storedKeysOf(address: string, panel?: string): string[] {
  const key = claveDe(address, panel);
  const match = PANEL_PATH.exec(parse(address)?.pathname ?? '');
  if (!match) return [key];
  return [...new Set([key, claveDe(address), `${match[1]}/${match[2]}`])];
}
