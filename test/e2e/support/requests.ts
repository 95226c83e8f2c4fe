// Who asked for what: the page's own requests (its engines' fetches included) and the test
// panels' request logs.
import type { Page, Request } from '@playwright/test';
import type { Panel } from '../../panel';

/** Every address the page itself requested, from now on. */
export function pageRequests(page: Page): { urls: string[]; stop(): void } {
  const urls: string[] = [];
  const note = (request: Request) => urls.push(request.url());
  page.on('request', note);
  return { urls, stop: () => page.off('request', note) };
}

/** Requests the panel received for a path since `from` (an index into its log). */
export const panelRequestsFor = (panel: Panel, path: string, from = 0) =>
  panel.requests.slice(from).filter((request) => request.path === path);

/** Sign-ins and server checks the panel received since `from`: the player API without an action. */
export const authRequests = (panel: Panel, from = 0) =>
  panelRequestsFor(panel, '/player_api.php', from).filter((request) => !request.query.action);
