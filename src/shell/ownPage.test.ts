import { describe, expect, it } from 'vitest';
import { createOwnPageTest } from './ownPage';

describe('own page test', () => {
  const page = 'file:///C:/Program%20Files/PULVA/resources/app/dist/ui/index.html';
  const exact = createOwnPageTest({ kind: 'exact', url: page });

  it.each([
    ['the page itself', page, true],
    ['another fragment', `${page}#/movies`, true],
    ['an empty fragment', `${page}#`, true],
    ['a query added', `${page}?x=1`, false],
    ['a query added before a fragment', `${page}?x=1#a`, false],
    ['another file in the same folder', page.replace('index.html', 'other.html'), false],
    ['a longer path', `${page}/x`, false],
    ['an http address', 'http://127.0.0.1/index.html', false],
    ['empty frame address', '', false],
    ['no frame address', undefined, false],
    ['not an address', 'not a url', false],
  ])('packaged page: %s', (_name, address, expected) => {
    expect(exact(address)).toBe(expected);
  });

  const dev = createOwnPageTest({ kind: 'prefix', url: 'http://127.0.0.1:5000' });

  it.each([
    ['the server root', 'http://127.0.0.1:5000/', true],
    ['a page on it', 'http://127.0.0.1:5000/index.html#x', true],
    ['a look-alike host', 'http://127.0.0.1:5000.example.net/', false],
    ['user info posing as the host', 'http://127.0.0.1:5000@evil.example/', false],
    ['another port', 'http://127.0.0.1:50000/', false],
    ['another scheme', 'https://127.0.0.1:5000/', false],
    ['localhost instead of the address', 'http://localhost:5000/', false],
    ['empty', '', false],
  ])('development server: %s', (_name, address, expected) => {
    expect(dev(address)).toBe(expected);
  });

  it('a prefix below a path does not admit a sibling path that merely begins the same', () => {
    const below = createOwnPageTest({ kind: 'prefix', url: 'http://127.0.0.1:5000/app' });
    expect(below('http://127.0.0.1:5000/app/index.html')).toBe(true);
    expect(below('http://127.0.0.1:5000/apple')).toBe(false);
  });
});
