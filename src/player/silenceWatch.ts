// Tells when a media element that waits for its stream receives nothing at all for a while:
// the server went silent. It looks once a second, so a trickle of media keeps it quiet, and
// it ends as soon as the position moves on.
import { heldUntil } from './heldMedia';

const LOOK_EVERY_MS = 1000;

export class SilenceWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly element: HTMLMediaElement,
    private readonly silenceMs: number,
    private readonly onSilent: () => void,
  ) {}

  /** Watches from now on; a watch already running starts over. */
  start(): void {
    this.stop();
    const element = this.element;
    const position = element.currentTime;
    let held = heldUntil(element);
    let quietMs = 0;
    const look = () => {
      this.timer = undefined;
      if (element.currentTime > position) return;
      const now = heldUntil(element);
      quietMs = now > held ? 0 : quietMs + LOOK_EVERY_MS;
      held = Math.max(held, now);
      if (quietMs >= this.silenceMs) this.onSilent();
      else this.timer = setTimeout(look, LOOK_EVERY_MS);
    };
    this.timer = setTimeout(look, LOOK_EVERY_MS);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
