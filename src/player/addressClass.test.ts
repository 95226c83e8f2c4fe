import { describe, expect, it } from 'vitest';
import { classifyAddress } from './addressClass';

describe('classifyAddress', () => {
  it.each([
    ['http://panel.example/live/u/p/4.m3u8', true, 'hls'],
    ['http://panel.example/hls/channel/index.php?token=1', false, 'hls'],
    ['https://cdn.example/Playlist.M3U8?sig=abc', false, 'hls'],
    // Both markers: HLS wins.
    ['http://panel.example/live/u/p/4.ts/index.m3u8', true, 'hls'],
    ['http://panel.example/live/u/p/1.ts', true, 'mpegts'],
    ['http://127.0.0.1:41234/relevo/0123456789abcdef0123456789abcdef.ts', false, 'mpegts'],
    ['http://panel.example/movie/u/p/7.ts', false, 'mpegts'],
    // A live path without an extension: MPEG-TS only for the live player.
    ['http://panel.example/live/u/p/1', true, 'mpegts'],
    ['http://panel.example/live/u/p/1', false, 'native'],
    ['http://panel.example/movie/u/p/7.mp4', false, 'native'],
    ['http://panel.example/movie/u/p/7.mp4', true, 'native'],
    // The host plays no part: a ".ts" or "/live/" in it is no transport stream.
    ['http://cdn.tsn.example/movie/u/p/7.mp4', false, 'native'],
    ['http://m3u8.example/movie/7.mkv', false, 'native'],
    // Panel archives stream MPEG-TS in both address forms.
    ['http://panel.example/timeshift/u/p/60/2026-12-30:21-05/1.ts', false, 'mpegts'],
    ['http://panel.example/streaming/timeshift.php?username=u&stream=1&start=x&duration=60', false, 'mpegts'],
  ])('%s (live path %s) is %s', (address, livePath, expected) => {
    expect(classifyAddress(address, { livePath })).toBe(expected);
  });
});
