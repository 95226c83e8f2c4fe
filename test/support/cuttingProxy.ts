// A real HTTP server in front of a live channel that drops its first connections after a set
// number of bytes: a stream that breaks off, at a place that does not depend on timing.
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CuttingProxy {
  /** The proxy's address of the channel. */
  readonly url: string;
  /** Connections answered so far. */
  readonly connections: number;
  close(): Promise<void>;
}

/** Forwards `target`; connection n (from 0) is cut after `cutAfterBytes[n]` bytes, if given. */
export async function startCuttingProxy(target: string, cutAfterBytes: number[]): Promise<CuttingProxy> {
  let connections = 0;
  const server: Server = http.createServer((request, response) => {
    const limit = cutAfterBytes[connections];
    connections += 1;
    http
      .get(target, (source) => {
        response.writeHead(source.statusCode ?? 502, source.headers);
        let sent = 0;
        source.on('data', (chunk: Buffer) => {
          if (limit !== undefined && sent + chunk.length >= limit) {
            response.write(chunk.subarray(0, limit - sent));
            source.destroy();
            response.destroy();
            return;
          }
          sent += chunk.length;
          response.write(chunk);
        });
        source.on('end', () => response.end());
        response.on('close', () => source.destroy());
      })
      .on('error', () => response.destroy());
    request.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/channel.ts`,
    get connections() {
      return connections;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
