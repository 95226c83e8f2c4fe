// The playback and list speed goals, one row each: every bench that measures a row reports it
// here, which prints it at once and, under `npm run bench`, hands it to the summary printed
// after the last bench (a row no bench reported is listed there as not measured).
import { appendFileSync } from 'node:fs';

/** The rows, in the order the summary lists them. */
export const SPEED_GOALS = {
  startup: 'Start-up to first paint, desktop host vs bare Chromium',
  direct: 'Direct AAC channel',
  hls: 'HLS channel, press → playing, app vs bare hls.js',
  relayFirst: 'AC-3 channel, first time (native try, probe, relay)',
  relayStored: 'AC-3 channel, decision stored',
  movieFirst: 'First AC-3 movie',
  refused: 'Channel refused at once (HTTP 404 / connection refused)',
  adjacentZap: 'Channel ↑/↓ to an adjacent channel (direct AAC), press → first picture',
  channelList: 'Channel list, 50,000 channels: keystroke / category, app vs the plain React list',
  guideGrid:
    'Guide grid, 50,000 channels: scroll step and answers p95; keystroke / category vs the plain React grid',
  movieGrid: 'Movie grid, 100,000: first cards p95',
  m3uImport: 'M3U import, 100,000 entries: time vs iptv-playlist-parser',
  m3uRepeats: 'M3U import, 500,000 entries sharing 10 addresses vs 500,000 unique',
  guideSearch: 'Guide search, 500,000 programmes: keystroke to results p95',
  multiviewDropped: 'Multi-view, four 720p50 H.264 tiles for 60 s: dropped frames',
  multiviewSync: 'Multi-view, the focused tile: sound against picture (p95)',
  multiviewFourth: 'Multi-view, a fourth tile beside three playing: first picture',
  recordingStart: 'Recording, «Grabar» → first bytes on disk',
  recordingCpu: 'Recording, CPU per hour of stream vs FFmpeg -c copy',
  recordingDrops: 'Recording, three forced drops: time lost per drop',
} as const;

export type SpeedGoal = keyof typeof SPEED_GOALS;

export interface GoalRow {
  goal: SpeedGoal;
  /** What was measured, with units. */
  figure: string;
  /** The ratio against the row's peer, when it has one. */
  ratio?: string;
  /** The goal, as text. */
  target: string;
  met: boolean;
}

/** Where `npm run bench` collects the rows (one JSON record a line). */
export const GOALS_FILE_VARIABLE = 'PULVA_BENCH_GOALS';

export const goalLine = (row: GoalRow) =>
  `${SPEED_GOALS[row.goal]}: ${row.figure}${row.ratio ? ` (${row.ratio})` : ''}; goal ${row.target} → ${
    row.met ? 'met' : 'missed'
  }`;

export function reportGoal(row: GoalRow): void {
  console.log(`  ◆ ${goalLine(row)}`);
  const file = process.env[GOALS_FILE_VARIABLE];
  if (file) appendFileSync(file, `${JSON.stringify(row)}\n`);
}

export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
export const times = (ratio: number) => `${ratio.toFixed(2)}×`;
