// The peer of the zapping benchmark, "bare engine": a plain page that hands the same streams
// straight to mpegts.js or hls.js with the live player's settings, on one media element that
// is emptied between streams as the player empties its own, and nothing else around them.
// A zap starts from a press on the page's one button, as the app's start from a press on a
// channel row: after a press Chromium runs the page's other tasks (the media element's
// events, a playlist's answer) only once it has drawn the press's frame, a wait of up to one
// frame that a zap started by script never meets. `zap` starts one by script, for comparison.
import Hls from 'hls.js';
import mpegts from 'mpegts.js';
import { HLS_SETTINGS, MPEGTS_SETTINGS } from '../src/player/engineSettings';

type Engine = 'mpegts' | 'hls';

interface ZapTimes {
  playing: number;
  audio: number;
}

/** A zap's times and the moment it began, on the page's clock. */
type ZapRecord = ZapTimes & { started: number };

const video = document.createElement('video') as HTMLVideoElement & { webkitAudioDecodedByteCount: number };
document.body.append(video);
let destroyEngine = () => {};

async function zap(kind: Engine, url: string): Promise<ZapRecord> {
  const started = performance.now();
  destroyEngine();
  video.pause();
  video.removeAttribute('src');
  video.load();
  if (kind === 'hls') {
    const hls = new Hls(HLS_SETTINGS.live);
    hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play().catch(() => {}));
    hls.loadSource(url);
    hls.attachMedia(video);
    destroyEngine = () => hls.destroy();
  } else {
    const player = mpegts.createPlayer({ type: 'mpegts', isLive: true, url }, MPEGTS_SETTINGS.live);
    player.attachMediaElement(video);
    player.load();
    void Promise.resolve(player.play()).catch(() => {});
    destroyEngine = () => player.destroy();
  }
  const playing = new Promise<number>((resolve) =>
    video.addEventListener('playing', () => resolve(performance.now() - started), { once: true }),
  );
  const audio = new Promise<number>((resolve) => {
    const poll = setInterval(() => {
      if (video.webkitAudioDecodedByteCount > 0) {
        clearInterval(poll);
        resolve(performance.now() - started);
      }
    }, 2);
  });
  return { playing: await playing, audio: await audio, started };
}

const button = document.createElement('button');
button.type = 'button';
button.textContent = 'Zap';
document.body.append(button);
let next: { kind: Engine; url: string } | null = null;
let pressed: Promise<ZapRecord> | null = null;
button.addEventListener('click', () => {
  if (next) pressed = zap(next.kind, next.url);
});

const peer = {
  zap,
  /** What the next press on the button plays. */
  arm(kind: Engine, url: string): void {
    next = { kind, url };
    pressed = null;
  },
  /** The times of the zap the last press started. */
  pressed: () => pressed,
};
(window as unknown as { peer: typeof peer }).peer = peer;
