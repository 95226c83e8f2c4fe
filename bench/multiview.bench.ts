// Multi-view: four 720p50 H.264 + AAC channels from the test panel in the 2×2 layout. Figures:
// the share of frames dropped over 60 s (getVideoPlaybackQuality, all tiles), how far the
// focused tile's picture lies from its sound (the presented frame's media time, carried to the
// moment of reading, against the element's clock, which follows the sound; p95), and the time from pressing a fourth channel
// beside three playing ones to its first presented frame.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { startHostFor } from '../test/e2e/support/desktopHost';
import { channelRow } from '../test/e2e/support/navigation';
import { scratchFolder } from '../test/e2e/support/scratchFolders';
import { signInAsDemo } from '../test/e2e/support/signIn';
import { startPanel } from '../test/panel';
import { FFMPEG } from '../test/support/mediaInspection';
import { reportGoal, seconds } from './speedGoals';

const PLAY_MS = 60_000;
const TILES = ['La 2', 'Antena 3', 'Cuatro'];

/** A short 720p50 H.264 loop (one keyframe a second), made here. */
function hdVideo(): string {
  const file = join(scratchFolder('bench-720p50'), 'hd.mp4');
  execFileSync(FFMPEG, [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=50:duration=8'],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'high', '-pix_fmt', 'yuv420p'],
    ...['-g', '50', '-b:v', '3M', '-an', file],
  ]);
  return file;
}

const panel = await startPanel({ name: 'Panel de prueba', liveVideo: hdVideo() });
panel.setConnections({ max: 4, active: 0 });
const host = await startHostFor([panel]);
try {
  const { page } = host;
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Multivista' }).click();
  await page.getByRole('region', { name: /^Pantalla 1: / }).waitFor();
  for (const name of TILES.slice(0, 2)) await channelRow(page, name).click();
  const tileVideo = (index: number) => page.locator('.multiview-tile').nth(index).locator('video');
  const presented = (index: number) =>
    tileVideo(index).evaluate(
      (video: HTMLVideoElement) =>
        new Promise<void>((resolve) => video.requestVideoFrameCallback(() => resolve())),
    );
  for (const index of [0, 1, 2]) await presented(index);

  // The fourth tile: from the press to its first presented frame.
  const pressed = performance.now();
  await channelRow(page, TILES[2]).click();
  await tileVideo(3).waitFor({ state: 'attached' });
  await presented(3);
  const fourthMs = performance.now() - pressed;

  const before = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLVideoElement>('.multiview-tile video')].map((video) => {
      const quality = video.getVideoPlaybackQuality();
      return { total: quality.totalVideoFrames, dropped: quality.droppedVideoFrames };
    }),
  );
  // The focused tile: each presented frame's media time against the element's clock.
  // Page code as text: functions handed to `evaluate` would carry the Node transpiler's helpers.
  const drifts = (await page.evaluate(`new Promise((resolve) => {
    const video = document.querySelector('.multiview-tile video');
    const found = [];
    const end = performance.now() + ${PLAY_MS};
    const onFrame = (now, metadata) => {
      // The clock ran on between the frame's presentation and this callback.
      const shown = metadata.mediaTime + (now - metadata.presentationTime) / 1000;
      found.push(Math.abs(video.currentTime - shown) * 1000);
      if (performance.now() < end) video.requestVideoFrameCallback(onFrame);
      else resolve(found);
    };
    video.requestVideoFrameCallback(onFrame);
  })`)) as number[];
  const after = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLVideoElement>('.multiview-tile video')].map((video) => {
      const quality = video.getVideoPlaybackQuality();
      return { total: quality.totalVideoFrames, dropped: quality.droppedVideoFrames };
    }),
  );
  const total = after.reduce((sum, tile, index) => sum + tile.total - before[index].total, 0);
  const dropped = after.reduce((sum, tile, index) => sum + tile.dropped - before[index].dropped, 0);
  const share = total > 0 ? (dropped / total) * 100 : 100;
  const sorted = [...drifts].sort((a, b) => a - b);
  const syncMs = sorted[Math.floor(sorted.length * 0.95)] ?? Number.POSITIVE_INFINITY;

  console.log(`  ${dropped} of ${total} frames dropped over ${PLAY_MS / 1000} s in 4 tiles`);
  reportGoal({ goal: 'multiviewDropped', figure: `${share.toFixed(2)} %`, target: '≤ 1 %', met: share <= 1 });
  reportGoal({
    goal: 'multiviewSync',
    figure: `${syncMs.toFixed(0)} ms`,
    target: '≤ 80 ms',
    met: syncMs <= 80,
  });
  reportGoal({
    goal: 'multiviewFourth',
    figure: seconds(fourthMs),
    target: '≤ 1.5 s',
    met: fourthMs <= 1500,
  });
} finally {
  await host.stop();
  await panel.close();
}
