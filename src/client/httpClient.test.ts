/*
 * Runs the GET helpers against a real local server whose routes answer properly, answer badly, or
 * never finish. The tests check that each kind of failure rejects with its own error class and
 * message. One server serves the whole run and closes after the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalServer, refusedAddress, startLocalServer } from '../../test/support/localServer';
import { getJson, getText, HttpError, InvalidBodyError, NetworkError, TimeoutError } from './httpClient';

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
      // With no end to the body, fetch resolves but reading the text stays pending, so the timer
      // has to keep running past the headers.
      response.write('[1,');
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
      const failure = getJson(`${server.url}${route}`, { timeoutMs: 5_000 });
      await expect(failure).rejects.toBeInstanceOf(InvalidBodyError);
      // InvalidBodyError extends Error directly, so an instanceof check for network failures does
      // not catch it.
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
    // TimeoutError is a subclass of NetworkError, so the check above would pass for a timeout too.
    await expect(failure).rejects.not.toBeInstanceOf(TimeoutError);
  });

  it.each(['/hang', '/trickle'])('abandons %s at its time limit and closes the connection', async (route) => {
    const failure = getJson(`${server.url}${route}`, { timeoutMs: 200 });
    await expect(failure).rejects.toBeInstanceOf(TimeoutError);
    await expect(failure).rejects.toThrow('El servidor tardó demasiado en responder.');
    // The rejection only shows that the client stopped waiting; this waits for the server's side
    // of the request as well.
    await server.abandoned(route);
  });

  it('stops when the caller abandons the request', async () => {
    const controller = new AbortController();
    // The limit is set far beyond the test's needs, so the caller's abort ends the request and not
    // the timer, which would give a TimeoutError.
    const failure = getText(`${server.url}/hang`, { timeoutMs: 60_000, signal: controller.signal });
    // The call above has already run as far as its fetch, so the abort listener is in place by
    // now.
    controller.abort();
    await expect(failure).rejects.toBeInstanceOf(NetworkError);
  });
});
