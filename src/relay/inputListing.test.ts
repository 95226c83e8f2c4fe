/*
 * Drives `readInputListing` with in-memory streams instead of a running transcoder. Saved listings
 * are cut into pieces by `feed`, and the promise must settle from the text alone or from the end
 * of the stream. The last case checks that the stream is still consumed after the promise has
 * resolved.
 */
import { readFileSync } from 'node:fs';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { readInputListing } from './inputListing';

const listing = (name: string) =>
  readFileSync(new URL(`../../test/support/ffmpegListings/${name}`, import.meta.url), 'utf8');

/** Writes the text in pieces of `size` characters, then ends the stream if asked. */
function feed(text: string, size: number, end: boolean): PassThrough {
  // The pieces wait in the PassThrough until the reader attaches its listener, so the stream can
  // be filled before the call.
  const diagnostics = new PassThrough();
  for (let at = 0; at < text.length; at += size) diagnostics.write(text.slice(at, at + size));
  if (end) diagnostics.end();
  return diagnostics;
}

describe("a transcoder's listing of its input", () => {
  it.each([1, 7, 100_000])('is read in pieces of %i characters, without the output streams', async (size) => {
    // The stream stays open here, so only the end mark in the text can settle the promise. In
    // pieces of 7, even the 8 characters of `Output #` straddle two pieces, so the search has to
    // run over the joined text.
    const result = await readInputListing(feed(listing('transcoder-live-ac3.txt'), size, false));
    expect(result).toEqual({
      audio: ['ac3'],
      video: ['h264'],
      duracion: 0,
      tracks: { audio: [{ index: 0, codec: 'ac3', language: null }], subtitles: [] },
    });
  });

  it.each([
    ['unsure of a stream (MP2 read as MP3 with no channels)', listing('transcoder-live-mp2-uncertain.txt')],
    ['cut before the input was listed whole', listing('transcoder-live-ac3.txt').split('Stream #0:1')[0]],
    ['of nothing but errors', 'http://127.0.0.1:40123/live/x: Connection refused\n'],
  ])('is not used when %s', async (_name, text) => {
    // Ending the stream matters: text with no end mark settles only when the stream closes.
    expect(await readInputListing(feed(text, 64, true))).toBeNull();
  });

  it('keeps draining what the transcoder writes after the listing', async () => {
    const diagnostics = feed(listing('transcoder-live-ac3.txt'), 1000, false);
    await readInputListing(diagnostics);
    const later = 'x'.repeat(1 << 20);
    expect(diagnostics.write(later)).toBe(true);
    diagnostics.end();
    // `end` comes only once everything written has been consumed, so this wait would hang if the
    // reader stopped reading after its result.
    await new Promise((resolve) => diagnostics.once('end', resolve));
    expect(diagnostics.readableLength).toBe(0);
  });
});
