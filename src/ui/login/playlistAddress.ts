import { Messages } from './loginMessages';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;

/** Why a typed playlist address cannot be loaded (checked trimmed), or null when it can. */
export function playlistAddressError(typed: string): string | null {
  const address = typed.trim();
  if (!address) return Messages.addressRequired;
  return WEB_ADDRESS.test(address) ? null : Messages.addressNotWeb;
}
