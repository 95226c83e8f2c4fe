// Instant zapping: two live sessions, each on its own media element. The front one is seen and
// heard; the back one keeps the channel the user most likely goes to next connected and
// buffering, muted and hidden. When the store's live stream becomes the warm channel the two
// swap roles: the warm session is already playing, and the one left keeps the channel just
// left warm (what Backspace goes back to) until it is told another one, or none.
import type { LiveSession } from './liveSession';
import type { PanelServer } from './playbackSession';
import { type RelayClient, releasePrepared } from './relayClient';

export type SessionMaker = (element: HTMLVideoElement) => LiveSession;

export class ZapPreloader {
  private readonly sessions: readonly LiveSession[];
  private readonly elements: readonly HTMLVideoElement[];
  private frontIndex: 0 | 1 = 0;
  /** The address the back session plays warm; null when it plays nothing. */
  private warmUrl: string | null = null;
  /** Changes with every warm request: a relay answer for an older one is stale. */
  private warmToken = 0;
  private unsubscribeBack: () => void = () => {};
  private alive = true;

  /** Without a second element (nothing may be kept warm) it is the one live session it was. */
  constructor(
    elements: readonly [HTMLVideoElement, HTMLVideoElement | null],
    makeSession: SessionMaker,
    private readonly relay: RelayClient,
    private readonly server: PanelServer,
    /** The front session changed. */
    private readonly onSwap: () => void,
  ) {
    this.elements = elements.filter((element): element is HTMLVideoElement => element !== null);
    this.sessions = this.elements.map(makeSession);
    this.watchBack();
  }

  /** The session seen and heard. */
  get front(): LiveSession {
    return this.sessions[this.frontIndex];
  }

  get frontPosition(): 0 | 1 {
    return this.frontIndex;
  }

  get frontElement(): HTMLVideoElement {
    return this.elements[this.frontIndex];
  }

  /** The address kept warm now, if any. */
  get warmAddress(): string | null {
    return this.warmUrl;
  }

  /** The store's live stream changed: the warm session takes it over when it plays it. */
  follow(url: string | null | undefined): void {
    if (!this.alive) return;
    if (url && url === this.warmUrl) this.swap();
    else this.front.follow(url);
  }

  /**
   * Keeps `url` warm in the back session (null: nothing). A channel the relay converts is
   * never warmed: that would start a conversion, and an upstream connection, for a channel
   * nobody may watch.
   */
  keepWarm(url: string | null): void {
    if (!this.alive || !this.back || url === this.warmUrl) return;
    const token = ++this.warmToken;
    this.drop();
    if (!url) return;
    void this.relay.prepare(this.server.rebase(url), { live: true, soloGuardado: true }).then((stored) => {
      releasePrepared(this.relay, stored);
      if (!this.alive || token !== this.warmToken || stored?.relevo) return;
      this.warmUrl = url;
      this.back?.follow(url);
    });
  }

  destroy(): void {
    if (!this.alive) return;
    this.alive = false;
    this.warmToken += 1;
    this.unsubscribeBack();
    for (const session of this.sessions) session.destroy();
  }

  private get back(): LiveSession | null {
    return this.sessions[1 - this.frontIndex] ?? null;
  }

  private swap(): void {
    const left = this.front.followedUrl;
    this.frontIndex = this.frontIndex === 0 ? 1 : 0;
    // The channel left stays warm; silent at once, not after the view catches up.
    this.elements[1 - this.frontIndex].muted = true;
    this.warmUrl = left || null;
    this.watchBack();
    this.onSwap();
  }

  /** The back session stops: nothing stays connected for a channel not kept warm. */
  private drop(): void {
    const back = this.back;
    if (!back || (this.warmUrl === null && !back.followedUrl)) return;
    this.warmUrl = null;
    back.follow(null);
  }

  /** A warm channel that fails, or turns out to need the relay, is let go rather than retried. */
  private watchBack(): void {
    this.unsubscribeBack();
    const back = this.back;
    if (!back) return;
    this.elements[1 - this.frontIndex].muted = true;
    const check = () => {
      const view = back.getView();
      if (back !== this.back || !(view.errorShown || view.preparingAudio)) return;
      this.warmToken += 1;
      this.drop();
    };
    this.unsubscribeBack = back.subscribe(check);
    check();
  }
}
