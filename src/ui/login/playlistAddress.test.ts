/*
 * Checks the playlist address rule with one table of refused addresses and their messages, and one
 * of accepted addresses.
 */
import { describe, expect, it } from 'vitest';
import { Messages } from './loginMessages';
import { playlistAddressError } from './playlistAddress';

describe('playlistAddressError', () => {
  it.each([
    ['', Messages.addressRequired],
    ['   ', Messages.addressRequired],
    ['ftp://listas.example/tv.m3u', Messages.addressNotWeb],
    ['http://', Messages.addressNotWeb],
    ['https:///lista.m3u', Messages.addressNotWeb],
    ['listas.example/tv.m3u', Messages.addressNotWeb],
    ['http:// espacio.example', Messages.addressNotWeb],
  ])('%j is refused', (address, message) => {
    expect(playlistAddressError(address)).toBe(message);
  });

  // Capitals in the scheme and outer spaces are allowed, and one host character is enough.
  it.each([
    'http://listas.example/tv.m3u',
    'HTTPS://LISTAS.EXAMPLE/tv.m3u',
    '  https://127.0.0.1:8080/get.php?username=a&password=b  ',
    'http://a',
  ])('%j is accepted', (address) => {
    expect(playlistAddressError(address)).toBeNull();
  });
});
