// The pass-through's upstream requests, which every probe, conversion and subtitle extraction
// of the relay reads through, against real servers on loopback.
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { pedirOrigen } from './upstream';

const servers: http.Server[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) server.close();
});

/** A server that records each request's headers and answers with `answer`. */
async function server(answer: (request: http.IncomingMessage, response: http.ServerResponse) => void) {
  const seen: IncomingHttpHeaders[] = [];
  const created = http.createServer((request, response) => {
    seen.push(request.headers);
    answer(request, response);
  });
  servers.push(created);
  await new Promise<void>((resolve) => created.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(created.address() as AddressInfo).port}`, seen };
}

const readAll = async (response: http.IncomingMessage) => {
  let body = '';
  for await (const chunk of response) body += chunk;
  return body;
};

describe('a host that wants its own headers', () => {
  it('gets them from the relay, and a redirect to another host gets none', async () => {
    const other = await server((_request, response) => response.end('otro'));
    const channel = await server((request, response) => {
      const allowed =
        request.headers['user-agent'] === 'Canal/1.0' && request.headers.cookie === 'sesion=abc';
      if (!allowed) response.writeHead(403).end();
      else if (request.url === '/salta') response.writeHead(302, { Location: `${other.url}/destino` }).end();
      else response.end('canal');
    });
    // As the shell's table answers: the channel's host only, asked at every hop.
    const headersFor = (address: string) =>
      new URL(address).origin === channel.url
        ? [
            { name: 'User-Agent', value: 'Canal/1.0' },
            { name: 'Cookie', value: 'sesion=abc' },
          ]
        : [];
    const options = { userAgent: 'PULVAPlayer/1', headersFor };

    const refused = await pedirOrigen(`${channel.url}/canal.ts`, undefined, { userAgent: 'PULVAPlayer/1' });
    expect(refused.statusCode).toBe(403);
    refused.resume();
    const played = await pedirOrigen(`${channel.url}/canal.ts`, undefined, options);
    expect([played.statusCode, await readAll(played)]).toEqual([200, 'canal']);

    const redirected = await pedirOrigen(`${channel.url}/salta`, 'bytes=0-', options);
    expect(await readAll(redirected)).toBe('otro');
    expect(other.seen).toHaveLength(1);
    expect(other.seen[0]['user-agent']).toBe('PULVAPlayer/1');
    expect(other.seen[0].cookie).toBeUndefined();
    expect(other.seen[0].range).toBe('bytes=0-');
  });
});
