// Names the desktop host and its init script agree on (never seen by the page's code).
export const HOST_BINDING = '__pulvaHostBinding';
export const HOST_RECEIVER = '__pulvaHostReceive';
