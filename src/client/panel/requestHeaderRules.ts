// The page's side of the headers a server wants: what the playlist gave each channel, and the
// account's own user agent, handed to the shell for the address's host before anything asks it.
// The shell adds them to the window's requests to that host and to the relay's.
import { cleanHeaders, originOf, type RequestHeaders } from '../../common/requestHeaders';
import { getBridge } from '../bridge';

interface HeaderSource {
  url: string;
  headers?: RequestHeaders;
}

export interface RequestHeaderRules {
  /** The user agent of the account in use ("" for the application's own). */
  setAccountUserAgent(userAgent: string): void;
  /** The headers of a loaded playlist's entries, replacing those of the previous one. */
  rememberEntries(entries: readonly HeaderSource[]): void;
  /** What requests for this address carry: the account's, the host's, then the address's own. */
  headersFor(address: string): RequestHeaders;
  /**
   * Hands the address's headers to the shell; resolves once they apply, never fails. Null when
   * the shell holds them already (or there is no shell), so that nothing need wait.
   */
  apply(address: string): Promise<void> | null;
}

export function createRequestHeaderRules(bridge = getBridge): RequestHeaderRules {
  let accountUserAgent = '';
  let byAddress = new Map<string, RequestHeaders>();
  let byOrigin = new Map<string, RequestHeaders>();
  /** What the shell holds for each host, as sent last. */
  const sent = new Map<string, string>();

  const headersFor = (address: string): RequestHeaders => {
    const origin = originOf(address);
    return {
      ...(accountUserAgent ? { 'User-Agent': accountUserAgent } : {}),
      ...(origin ? byOrigin.get(origin) : undefined),
      ...byAddress.get(address),
    };
  };

  return {
    setAccountUserAgent(userAgent) {
      accountUserAgent =
        Object.keys(cleanHeaders({ 'User-Agent': userAgent })).length > 0 ? userAgent.trim() : '';
    },
    rememberEntries(entries) {
      byAddress = new Map();
      byOrigin = new Map();
      for (const entry of entries) {
        if (!entry.headers) continue;
        byAddress.set(entry.url, entry.headers);
        // A host's first entry with headers speaks for the host's other addresses (segments,
        // archives); each entry's own still wins for its address.
        const origin = originOf(entry.url);
        if (origin && !byOrigin.has(origin)) byOrigin.set(origin, entry.headers);
      }
    },
    headersFor,
    apply(address) {
      const origin = originOf(address);
      const shell = bridge();
      if (!origin || !shell?.setRequestHeaders) return null;
      const headers = headersFor(address);
      const text = JSON.stringify(headers);
      if ((sent.get(origin) ?? '{}') === text) return null;
      sent.set(origin, text);
      return shell.setRequestHeaders(address, headers).catch(() => {
        // Without the shell's help the request goes with the application's own headers.
        sent.delete(origin);
      });
    },
  };
}

export const requestHeaderRules = createRequestHeaderRules();

export const applyRequestHeaders = (address: string) => requestHeaderRules.apply(address);
