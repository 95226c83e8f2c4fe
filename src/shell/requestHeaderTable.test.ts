/*
 * Tests the header table by itself, then the function that applies it to a request and undoes the
 * change when a redirect leaves the host.
 */
import { describe, expect, it } from 'vitest';
import { createRedirectAwareHeaders, createRequestHeaderTable } from './requestHeaderTable';

describe('the headers of hosts', () => {
  it('holds them per scheme, host and port, checked, and forgets them when emptied', async () => {
    const table = createRequestHeaderTable();
    // Of these eight, two survive: the host and framing headers, the value with a line break and
    // the name with a space are dropped, and 'user-agent' comes back as 'User-Agent'.
    await table.set('http://cdn.example:8080/canal/1.ts', {
      'user-agent': 'Canal/1',
      Host: 'otro.example',
      'Content-Length': '3',
      Connection: 'close',
      'Transfer-Encoding': 'chunked',
      'X-Partida': 'a\r\nX-Inyectada: b',
      'Mal Nombre': 'x',
      Referer: 'http://web.example/',
    });
    expect(table.headersFor('http://cdn.example:8080/otro/segmento.ts')).toEqual([
      { name: 'User-Agent', value: 'Canal/1' },
      { name: 'Referer', value: 'http://web.example/' },
    ]);
    // These differ from the stored origin in scheme, port and host; the last begins with the same
    // text, so comparing prefixes would wrongly match it.
    for (const other of [
      'https://cdn.example:8080/canal/1.ts',
      'http://cdn.example/canal/1.ts',
      'http://cdn.example:8080.evil.example/',
    ])
      expect(table.headersFor(other)).toEqual([]);
    // With no valid header left, set deletes the origin and adds nothing in its place.
    await table.set('http://cdn.example:8080/', {});
    expect(table.origins()).toEqual([]);
  });

  it('ignores what is no web address or no record', async () => {
    const table = createRequestHeaderTable();
    await table.set('file:///etc/passwd', { 'User-Agent': 'x' });
    await table.set(42, { 'User-Agent': 'x' });
    await table.set('http://a.example/', ['User-Agent', 'x']);
    expect(table.origins()).toEqual([]);
  });
});

describe("headers kept across a request's redirects (Electron)", () => {
  it('adds them for the host and puts back what was there when the request moves to another host', async () => {
    const table = createRequestHeaderTable();
    await table.set('http://cdn.example/', { 'User-Agent': 'Canal/1', Cookie: 'sesion=abc' });
    const headersOf = createRedirectAwareHeaders(table);
    const sent = { 'User-Agent': 'PULVAPlayer/1', Accept: '*/*' };
    expect(headersOf(7, 'http://cdn.example/canal.ts', sent)).toEqual({
      Accept: '*/*',
      'User-Agent': 'Canal/1',
      Cookie: 'sesion=abc',
    });
    // The runtime carries the changed headers over to the redirect's hop.
    const carried = { Accept: '*/*', 'User-Agent': 'Canal/1', Cookie: 'sesion=abc' };
    // Request 7 remembered user-agent as PULVAPlayer/1 and cookie as absent, so the first is
    // restored under its lower-case name and the second removed.
    const moved = headersOf(7, 'http://otro.example/destino.ts', carried);
    expect(moved).toEqual({ Accept: '*/*', 'user-agent': 'PULVAPlayer/1' });
    // Request 8 has no remembered change, so its headers pass through as sent.
    expect(headersOf(8, 'http://otro.example/x', sent)).toEqual(sent);
  });
});
