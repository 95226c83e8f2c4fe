/*
 * Exercises the GET helpers against a real local server whose routes each misbehave in one way:
 * bad JSON, an error status, silence, a body without end or an odd charset. Besides the error
 * class, several cases wait for the server to see the connection dropped, which shows that an
 * abandoned request really stops. The server is started once and shared by all cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalServer, refusedAddress, startLocalServer } from '../../../test/support/localServer';
import {
  BodyTooLargeError,
  getJson,
  getText,
  HttpError,
  InvalidBodyError,
  NetworkError,
  TimeoutError,
} from './httpClient';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    const route = request.url ?? '';
    if (route === '/json') response.end('{"a":[1,"2"]}');
    else if (route === '/bom-json') response.end('\uFEFF{"a":1}');
    else if (route === '/text') response.end('línea 1\nlínea 2');
    else if (route === '/html') response.end('<!doctype html><p>Bienvenido</p>');
    else if (route === '/broken') response.end('{"user_info":{"auth":');
    else if (route === '/empty') response.end();
    else if (route === '/missing') response.writeHead(404).end('no');
    else if (route === '/trickle') {
      // Headers at once, then the body never ends: the time limit must cover the body too.
      response.writeHead(200);
      // Without an end() the client's reader stays waiting for the next chunk.
      response.write('[1,');
    } else if (route === '/endless') {
      // A body that never ends, as fast as the connection takes it.
      response.writeHead(200);
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const more = () => {
        // The loop body is empty because write() does the work: it returns false once the buffer
        // is full. The destroyed check ends the loop when the client hangs up.
        while (!response.destroyed && response.write(chunk));
        // Resumes only when the buffer has emptied, so memory stays bounded; once() keeps the
        // listeners from piling up.
        if (!response.destroyed) response.once('drain', more);
      };
      more();
    } else if (route === '/latin1') response.end(Buffer.from('#EXTINF:-1,Películas', 'latin1'));
    else if (route === '/latin1-named') {
      response.writeHead(200, { 'content-type': 'audio/x-mpegurl; charset=ISO-8859-1' });
      response.end(Buffer.from('Niños ñu', 'latin1'));
    } else if (route === '/utf8-named') {
      response.writeHead(200, { 'content-type': 'text/plain; charset="utf-8"' });
      response.end(Buffer.from('Películas', 'utf8'));
    } else if (route === '/unknown-charset') {
      response.writeHead(200, { 'content-type': 'text/plain; charset=x-nonsense' });
      response.end(Buffer.from('Cine español', 'latin1'));
    }
    // '/hang' never answers.
  });
});
afterAll(() => server.close());

describe('getJson and getText', () => {
  it.each([
    ['/json', { a: [1, '2'] }],
    ['/bom-json', { a: 1 }],
  ])('parses the JSON body of %s', async (route, expected) => {
    expect(await getJson(`${server.url}${route}`, { timeoutMs: 5_000 })).toEqual(expected);
  });

  it('gives a text body as it came', async () => {
    expect(await getText(`${server.url}/text`, { timeoutMs: 5_000 })).toBe('línea 1\nlínea 2');
  });

  it.each(['/html', '/broken', '/empty'])(
    'tells an invalid body (%s) from a network failure',
    async (route) => {
      // One request serves the three checks, since a rejected promise can be awaited again.
      const failure = getJson(`${server.url}${route}`, { timeoutMs: 5_000 });
      await expect(failure).rejects.toBeInstanceOf(InvalidBodyError);
      await expect(failure).rejects.not.toBeInstanceOf(NetworkError);
      await expect(failure).rejects.toThrow('La respuesta del servidor no es válida.');
    },
  );

  it('carries the status of an HTTP error', async () => {
    const failure = getText(`${server.url}/missing`, { timeoutMs: 5_000 });
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ status: 404, message: expect.stringContaining('404') });
  });

  it('reports a refused connection as a network failure', async () => {
    const failure = getJson(`${await refusedAddress()}/x`, { timeoutMs: 5_000 });
    await expect(failure).rejects.toBeInstanceOf(NetworkError);
    // TimeoutError extends NetworkError, so the check above would also pass for a timeout.
    await expect(failure).rejects.not.toBeInstanceOf(TimeoutError);
  });

  // The two routes stop at different points: /hang while fetch waits for headers, /trickle while
  // the body is being read. In both the timer sets timedOut before aborting, which is what turns
  // the abort into a TimeoutError.
  it.each(['/hang', '/trickle'])('abandons %s at its time limit and closes the connection', async (route) => {
    const failure = getJson(`${server.url}${route}`, { timeoutMs: 200 });
    await expect(failure).rejects.toBeInstanceOf(TimeoutError);
    await expect(failure).rejects.toThrow('El servidor tardó demasiado en responder.');
    await server.abandoned(route);
  });

  it('stops when the caller abandons the request', async () => {
    const controller = new AbortController();
    // The limit of a minute keeps the timer out of the way, so the rejection can only come from
    // the caller's signal.
    const failure = getText(`${server.url}/hang`, { timeoutMs: 60_000, signal: controller.signal });
    // getText has already run up to its first await, so its abort listener is in place by now.
    controller.abort();
    await expect(failure).rejects.toBeInstanceOf(NetworkError);
  });

  // The empty options fall back to MAX_BODY_BYTES, so that case really reads 128 MiB before it
  // fails; the other stops at the chunk that passes 1 MiB.
  it.each([
    ['a given limit', { maxBytes: 1024 * 1024 }],
    ['the default limit', {}],
  ])('stops an endless body at %s with a clear message and closes the connection', async (_, limit) => {
    const failure = getText(`${server.url}/endless`, { timeoutMs: 60_000, ...limit });
    await expect(failure).rejects.toBeInstanceOf(BodyTooLargeError);
    await expect(failure).rejects.toThrow('La respuesta del servidor es demasiado grande para leerla.');
    // The error is thrown only after the reader is cancelled, and that closes the connection.
    await server.abandoned('/endless');
  });
});

describe('text of a body', () => {
  // In latin1 the í of Películas is the single byte 0xED, which is not valid UTF-8 before a c. The
  // strict decoder throws and windows-1252 reads it as í. An unknown label makes the TextDecoder
  // constructor throw, which leads to the same two attempts.
  it.each([
    ['bytes that are not UTF-8, with no charset, as windows-1252', '/latin1', '#EXTINF:-1,Películas'],
    ['the charset the Content-Type names', '/latin1-named', 'Niños ñu'],
    ['UTF-8 when the Content-Type says so', '/utf8-named', 'Películas'],
    ['an unknown charset like none', '/unknown-charset', 'Cine español'],
    ['UTF-8 by default', '/text', 'línea 1\nlínea 2'],
  ])('reads %s', async (_, route, expected) => {
    expect(await getText(`${server.url}${route}`, { timeoutMs: 5_000 })).toBe(expected);
  });
});
