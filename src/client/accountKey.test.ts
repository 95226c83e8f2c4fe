/*
 * Checks the digest that stands for an account: what must leave it unchanged, what must change it,
 * and that the readable identity does not show in it.
 */
import { describe, expect, it } from 'vitest';
import { accountKey } from './accountKey';

describe('account key', () => {
  it('is the same for the same account and never shows its name or address', async () => {
    const panel = await accountKey('xtream', { username: 'ana', password: 'secreta' });
    // Spaces around the name are trimmed and the password takes no part, so neither changes the
    // key.
    expect(panel).toBe(await accountKey('xtream', { username: ' ana ', password: 'otra' }));
    expect(panel).toMatch(/^[0-9a-f]{64}$/);
    const playlist = await accountKey('m3u', { m3uUrl: 'http://x.test/get.php?username=ana&password=p' });
    expect(playlist).not.toContain('ana');
  });

  it('tells apart accounts and ways of signing in', async () => {
    const keys = await Promise.all([
      accountKey('xtream', { username: 'ana' }),
      accountKey('xtream', { username: 'eva' }),
      accountKey('m3u', { m3uUrl: 'ana' }),
    ]);
    // The third key differs from the first although both identities are «ana», because the way of
    // signing in is hashed too.
    expect(new Set(keys).size).toBe(3);
  });
});
