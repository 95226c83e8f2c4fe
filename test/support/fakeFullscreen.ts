// The window's full-screen service as Chromium runs it, for DOMs that have none: requests
// and exits take effect at once and announce themselves with `fullscreenchange`.

/** Installs the service; `element()` tells what is full screen now. */
export function installFakeFullscreen(): { element(): Element | null } {
  let fullscreenElement: Element | null = null;
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
  HTMLElement.prototype.requestFullscreen = async function (this: HTMLElement) {
    fullscreenElement = this;
    document.dispatchEvent(new Event('fullscreenchange'));
  };
  document.exitFullscreen = async () => {
    fullscreenElement = null;
    document.dispatchEvent(new Event('fullscreenchange'));
  };
  return { element: () => fullscreenElement };
}
