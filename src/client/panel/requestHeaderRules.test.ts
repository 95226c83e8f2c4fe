/*
 * Checks how the headers of an address are put together and when they are handed to the shell.
 * Each test creates its own rules with its own bridge function, so nothing carries over from what
 * another has sent. The first test has no shell, as headersFor merely merges; the second records
 * what apply sends.
 */
import { describe, expect, it } from 'vitest';
import type { ShellBridge } from '../../common/bridge';
import { createRequestHeaderRules } from './requestHeaderRules';

/**
 * Keeps the calls in order; the cast is enough because apply uses just this one method of the
 * bridge.
 */
function shellThatRecords() {
  const sent: Array<[string, Record<string, string>]> = [];
  const bridge = {
    setRequestHeaders: async (address: string, headers: Record<string, string>) => {
      sent.push([address, headers]);
    },
  } as unknown as ShellBridge;
  return { sent, bridge: () => bridge };
}

describe("the page's headers of hosts", () => {
  it("gives an address its own headers over its host's, and the account's user agent under both", () => {
    const rules = createRequestHeaderRules(() => null);
    rules.setAccountUserAgent('Cuenta/1');
    rules.rememberEntries([
      { url: 'http://cdn.example/uno.ts', headers: { 'User-Agent': 'Uno/1', Referer: 'http://uno/' } },
      { url: 'http://cdn.example/dos.ts', headers: { Referer: 'http://dos/' } },
      { url: 'http://otro.example/tres.ts' },
    ]);
    // The host's headers are those of uno.ts, its first entry with headers. dos.ts replaces the
    // Referer alone, so the user agent is still uno's.
    expect(rules.headersFor('http://cdn.example/dos.ts')).toEqual({
      'User-Agent': 'Uno/1',
      Referer: 'http://dos/',
    });
    expect(rules.headersFor('http://cdn.example/archivo?utc=1')).toEqual({
      'User-Agent': 'Uno/1',
      Referer: 'http://uno/',
    });
    expect(rules.headersFor('http://otro.example/tres.ts')).toEqual({ 'User-Agent': 'Cuenta/1' });
    // A value with a line break is refused, and the refusal clears the user agent set before
    // instead of keeping it.
    rules.setAccountUserAgent('Malo\r\nX: y');
    expect(rules.headersFor('http://otro.example/tres.ts')).toEqual({});
  });

  it("hands the shell a host's headers when they change, and nothing to wait for otherwise", async () => {
    const shell = shellThatRecords();
    const rules = createRequestHeaderRules(shell.bridge);
    // With no headers known the text is '{}', the same that apply assumes for a host it has sent
    // nothing to.
    expect(rules.apply('http://cdn.example/uno.ts')).toBeNull();
    rules.rememberEntries([{ url: 'http://cdn.example/uno.ts', headers: { 'User-Agent': 'Uno/1' } }]);
    await rules.apply('http://cdn.example/uno.ts');
    // Another address of the same host gets the same headers, so they equal what was last sent.
    expect(rules.apply('http://cdn.example/segmento.ts')).toBeNull();
    // A new list without them takes them away from the host.
    rules.rememberEntries([]);
    // The headers are empty now but differ from those last sent, so an empty record goes out to
    // clear them.
    await rules.apply('http://cdn.example/uno.ts');
    expect(shell.sent).toEqual([
      ['http://cdn.example/uno.ts', { 'User-Agent': 'Uno/1' }],
      ['http://cdn.example/uno.ts', {}],
    ]);
  });
});
