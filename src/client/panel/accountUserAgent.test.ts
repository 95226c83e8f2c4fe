/*
 * Joins a real store to real header rules and watches the User-Agent they give for a panel address
 * as accounts are saved, signed in to, edited and finally no longer followed. The steps share one
 * store, so each expectation depends on those before it.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../store/appStore';
import { followAccountUserAgent } from './accountUserAgent';
import { createRequestHeaderRules } from './requestHeaderRules';

describe("the account's user agent", () => {
  it('follows the account in use and what is saved for it, until stopped', () => {
    const store = createAppStore();
    const rules = createRequestHeaderRules(() => null);
    const stop = followAccountUserAgent(store, rules);
    const agent = () => rules.headersFor('http://panel.example/player_api.php')['User-Agent'];
    const ana = { id: '1', method: 'xtream', username: 'ana', password: 'p', userAgent: 'Ana/1' };
    const list = { id: '2', method: 'm3u', m3uUrl: 'http://lista.example/l.m3u' };
    store.getState().setSavedAccounts([ana, list]);
    // Saving accounts signs nobody in, so there is no agent yet.
    expect(agent()).toBeUndefined();
    store.getState().setAuthenticated('xtream', { username: 'ana', password: 'p' }, null);
    expect(agent()).toBe('Ana/1');
    store.getState().setAuthenticated('m3u', { m3uUrl: list.m3uUrl }, null);
    expect(agent()).toBeUndefined();
    // Editing the record in use is enough; no new sign-in is needed.
    store.getState().addOrUpdateSavedAccount({ ...list, userAgent: 'Lista/2' });
    expect(agent()).toBe('Lista/2');
    stop();
    store.getState().addOrUpdateSavedAccount({ ...list, userAgent: 'Otra/3' });
    // Stopping ends the updates but does not clear the last agent set.
    expect(agent()).toBe('Lista/2');
  });
});
