import { createHash } from 'node:crypto';

// Panel addresses: /<kind>/<user>/<password>/<id>[.<ext>][/...]. Keying on kind and id alone
// makes one entry serve every server of the pool and every account, and keeps the account's
// credentials out of the store.
const PANEL_PATH = /^\/(live|movie|series)\/[^/]+\/[^/]+\/([^/.]+)/;
const DIGEST_LENGTH = 20;

/** The probe-cache key of a stream address. */
export function claveDe(address: string): string {
  const match = PANEL_PATH.exec(pathOf(address));
  if (match) return `${match[1]}/${match[2]}`;
  return createHash('sha256').update(address, 'utf8').digest('hex').slice(0, DIGEST_LENGTH);
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}
