// An HTTP reader for loopback servers that can stop early: a relay answer streams without end.
import http, { type IncomingHttpHeaders } from 'node:http';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Whether the server ended the body (rather than the reader stopping early). */
  ended: boolean;
}

/**
 * A request whose body is read until it ends or until `limit` bytes arrived, whichever is
 * first; then the connection is closed.
 */
export function readAnswer(
  url: string,
  options: { method?: string; headers?: Record<string, string>; limit?: number } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        let size = 0;
        const done = (ended: boolean) => {
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
            ended,
          });
          request.destroy();
        };
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          size += chunk.length;
          if (options.limit !== undefined && size >= options.limit) done(false);
        });
        response.on('end', () => done(true));
        response.on('error', () => done(false));
      },
    );
    request.on('error', reject);
    request.end();
  });
}
