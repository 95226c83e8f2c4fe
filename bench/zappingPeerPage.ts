// The peer of the zapping benchmark, "bare engine": a plain page that hands the same stream
// straight to mpegts.js or hls.js with the live player's settings, nothing around them.
import Hls from 'hls.js';
import mpegts from 'mpegts.js';
import { HLS_SETTINGS, MPEGTS_SETTINGS } from '../src/player/engineSettings';

interface ZapTimes {
  playing: number;
  audio: number;
}

async function zap(kind: 'mpegts' | 'hls', url: string): Promise<ZapTimes> {
  const video = document.createElement('video');
  document.body.append(video);
  const started = performance.now();
  let destroy: () => void;
  if (kind === 'hls') {
    const hls = new Hls(HLS_SETTINGS.live);
    hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play().catch(() => {}));
    hls.loadSource(url);
    hls.attachMedia(video);
    destroy = () => hls.destroy();
  } else {
    const player = mpegts.createPlayer({ type: 'mpegts', isLive: true, url }, MPEGTS_SETTINGS.live);
    player.attachMediaElement(video);
    player.load();
    void Promise.resolve(player.play()).catch(() => {});
    destroy = () => player.destroy();
  }
  const playing = new Promise<number>((resolve) =>
    video.addEventListener('playing', () => resolve(performance.now() - started), { once: true }),
  );
  const audio = new Promise<number>((resolve) => {
    const poll = setInterval(() => {
      if (
        (video as HTMLVideoElement & { webkitAudioDecodedByteCount: number }).webkitAudioDecodedByteCount > 0
      ) {
        clearInterval(poll);
        resolve(performance.now() - started);
      }
    }, 2);
  });
  const times = { playing: await playing, audio: await audio };
  destroy();
  video.remove();
  return times;
}

(window as unknown as { zap: typeof zap }).zap = zap;
