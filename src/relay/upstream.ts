// Fetching a source from its real server for the pass-through.
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';

export const MAX_REDIRECTS = 5;
export const UPSTREAM_IDLE_MS = 20_000;

/** Headers a host wants (checked by whoever names them); empty for every other host. */
export type HostHeaders = (address: string) => ReadonlyArray<{ name: string; value: string }>;

export interface UpstreamOptions {
  userAgent: string;
  /** Asked at every hop, so that a redirect to another host carries none of them. */
  headersFor?: HostHeaders;
  /** How long the connection may stay silent before the fetch is abandoned. */
  idleMs?: number;
  /** Abandons the fetch, as when the client has gone before the upstream answered. */
  signal?: AbortSignal;
}

/**
 * GET the address with the relay's user agent (or the host's own headers) and the given Range, following up to five
 * redirects. A sixth redirect response is the result like any other. Fails on a network
 * error, an idle connection, or a redirect to something other than HTTP(S).
 */
export function pedirOrigen(
  address: string,
  range: string | undefined,
  options: UpstreamOptions,
  redirects = 0,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    let target: URL;
    try {
      target = new URL(address);
    } catch {
      reject(new Error(`dirección de origen no válida: ${address}`));
      return;
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      reject(new Error(`protocolo de origen no admitido: ${target.protocol}`));
      return;
    }
    const client = target.protocol === 'https:' ? https : http;
    const headers: Record<string, string> = { 'User-Agent': options.userAgent };
    for (const header of options.headersFor?.(target.href) ?? []) headers[header.name] = header.value;
    if (range !== undefined) headers.Range = range;
    const request = client.get(target, { headers, signal: options.signal }, (response) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status <= 399 && location && redirects < MAX_REDIRECTS) {
        response.on('error', () => {});
        response.resume();
        let next: string;
        try {
          next = new URL(location, target).toString();
        } catch {
          reject(new Error(`redirección no válida: ${location}`));
          return;
        }
        pedirOrigen(next, range, options, redirects + 1).then(resolve, reject);
        return;
      }
      resolve(response);
    });
    request.setTimeout(options.idleMs ?? UPSTREAM_IDLE_MS, () => {
      request.destroy(new Error('el origen no responde'));
    });
    request.on('error', reject);
  });
}
