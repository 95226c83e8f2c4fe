// Who may use the relay's local server. A relay id is a secret of 128 bits, but a stream must
// not rest on it alone: a foreign web page could reach the loopback server by DNS rebinding
// (its own host name resolving to 127.0.0.1) or read the answers cross-origin. So the Host
// header must name the loopback server itself, and only the application's own page may read
// answers from another origin.
import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';

export type Access = 'allowed' | 'forbidden';

export function checkAccess(request: IncomingMessage, port: number, pageOrigin: string | null): Access {
  const host = request.headers.host?.toLowerCase();
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) return 'forbidden';
  const origin = request.headers.origin;
  // FFmpeg and the page's media element send no Origin; a page's fetch does.
  if (origin !== undefined && origin !== pageOrigin) return 'forbidden';
  return 'allowed';
}

/** The cross-origin headers of an answer to the own page (none for other clients). */
export function corsHeaders(request: IncomingMessage): OutgoingHttpHeaders {
  const origin = request.headers.origin;
  return origin === undefined ? {} : { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}
