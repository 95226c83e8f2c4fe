// A small HTTP server on 127.0.0.1 for tests that need exact control over one answer.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LocalServer {
  url: string;
  /** Request addresses (path and query) in arrival order. */
  requests: string[];
  /** Resolves once a request for `path` has closed before its answer was finished. */
  abandoned(path: string): Promise<void>;
  close(): Promise<void>;
}

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export async function startLocalServer(handler: Handler): Promise<LocalServer> {
  const requests: string[] = [];
  const abandonedPaths = new Set<string>();
  const waiting = new Map<string, Array<() => void>>();
  const markAbandoned = (path: string) => {
    abandonedPaths.add(path);
    for (const resolve of waiting.get(path) ?? []) resolve();
    waiting.delete(path);
  };
  const abandoned = (path: string) =>
    abandonedPaths.has(path)
      ? Promise.resolve()
      : new Promise<void>((resolve) => waiting.set(path, [...(waiting.get(path) ?? []), resolve]));
  const server = createServer((request, response) => {
    const path = request.url ?? '';
    requests.push(path);
    response.on('close', () => {
      if (!response.writableFinished) markAbandoned(path);
    });
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    abandoned,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens (the connection is refused). */
export async function refusedAddress(): Promise<string> {
  const server = await startLocalServer(() => {});
  await server.close();
  return server.url;
}
