// Names the desktop host and its init script agree on (never seen by the page's code).
export const HOST_BINDING = '__pulvaHostBinding';
export const HOST_RECEIVER = '__pulvaHostReceive';
/** The first call of the init script: it hands the shell the secret that events must carry. */
export const HOST_HELLO = 'pulva-host:hello';
/** The channel on which the shell delivers the answer to a request. */
export const HOST_REPLY = 'pulva-host:reply';
/** Playwright's raw DevTools binding, which the init script takes out of the page's reach. */
export const PLAYWRIGHT_BINDING = '__playwright__binding__';
export const PLAYWRIGHT_CONTROLLER = '__playwright__binding__controller__';
