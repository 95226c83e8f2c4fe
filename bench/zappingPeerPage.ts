// The peer of the zapping benchmark, "bare engine": a plain page that hands the same streams
// straight to mpegts.js or hls.js with the live player's settings, on one media element that
// is emptied between streams as the player empties its own, and nothing else around them.
import Hls from 'hls.js';
import mpegts from 'mpegts.js';
import { HLS_SETTINGS, MPEGTS_SETTINGS } from '../src/player/engineSettings';

interface ZapTimes {
  playing: number;
  audio: number;
}

const video = document.createElement('video') as HTMLVideoElement & { webkitAudioDecodedByteCount: number };
document.body.append(video);
let destroyEngine = () => {};

async function zap(kind: 'mpegts' | 'hls', url: string): Promise<ZapTimes> {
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
  return { playing: await playing, audio: await audio };
}

(window as unknown as { zap: typeof zap }).zap = zap;
