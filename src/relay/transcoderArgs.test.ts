/*
 * Checks the FFmpeg argument lists built for the probe and the conversion as plain arrays of
 * strings; no FFmpeg process is started. The cases share one context and one relay id, then look
 * an option's value up by name or compare its position with that of `-i`. Position matters because
 * FFmpeg applies an option to the next input or output named after it, so the same words on the
 * other side of `-i` would mean something else.
 */
import { describe, expect, it } from 'vitest';
import {
  argumentosRelevo,
  PROTOCOLOS_LOCAL,
  PROTOCOLOS_RED,
  probeArgs,
  secondsText,
  trackMaps,
} from './transcoderArgs';

/**
 * The base has no trailing slash, since `probeArgs` and the expected addresses append their own.
 * `readrate: true` is the default that the pacing cases override.
 */
const context = {
  userAgent: 'PULVAPlayer/1.0.0',
  base: 'http://127.0.0.1:4321',
  features: { readrate: true },
};
const id = '0123456789abcdef0123456789abcdef';
/**
 * Gives the word after the option's first occurrence. For an absent option `indexOf` returns -1
 * and this yields `args[0]`, `-hide_banner`, so a comparison with a real value still fails, but
 * absence itself has to be checked with `not.toContain`.
 */
const optionValue = (args: string[], option: string) => args[args.indexOf(option) + 1];

describe('the probe command', () => {
  // The third address begins with the base's text but goes on with the port, 4321 becoming 43210,
  // so it is another server. Only a comparison that includes the slash after the base tells the
  // two apart.
  it.each([
    ['a network address', 'https://panel.example/live/u/p/1.ts', PROTOCOLOS_RED],
    ['the relay source', `${context.base}/fuente/${id}`, PROTOCOLOS_LOCAL],
    ['an address that only looks local', `${context.base}0/fuente/${id}`, PROTOCOLOS_RED],
  ])('%s gets its protocol list and is the input', (_name, input, protocols) => {
    const args = probeArgs(input, context);
    expect(args).toHaveLength(12);
    expect(optionValue(args, '-protocol_whitelist')).toBe(protocols);
    expect(optionValue(args, '-user_agent')).toBe(context.userAgent);
    expect(args.slice(-2)).toEqual(['-i', input]);
  });

  // The second row is local yet live: its address lies under the base but not under the source
  // route, so it keeps the 1 s window. The values are in microseconds.
  it.each([
    ['a live stream, read in real time, for 1 s', 'https://panel.example/live/u/p/1.ts', '1000000'],
    ["the relay's live route, read in real time, for 1 s", `${context.base}/live/${id}`, '1000000'],
    ['an on-demand source, read at once, for 2 s', `${context.base}/fuente/${id}`, '2000000'],
  ])('analyses %s', (_name, input, window) => {
    const args = probeArgs(input, context);
    expect(optionValue(args, '-analyzeduration')).toBe(window);
    expect(optionValue(args, '-probesize')).toBe('2000000');
  });

  it('never admits local files or other local access for network input', () => {
    for (const list of [PROTOCOLOS_RED, PROTOCOLOS_LOCAL]) {
      const names = list.split(',');
      for (const local of ['file', 'concat', 'concatf', 'pipe', 'fd', 'subfile', 'data', 'cache']) {
        expect(names).not.toContain(local);
      }
    }
    expect(PROTOCOLOS_LOCAL.split(',').sort()).toEqual(['http', 'tcp']);
  });
});

describe('the conversion command', () => {
  it('reads a live stream through the relay, so its command line holds no panel address', () => {
    // The offset of 95 is there to be ignored: the live branch takes no offset, so no `-ss` may
    // appear.
    const args = argumentosRelevo({ url: 'http://panel/live/ana/s3cret/2.ts', live: true }, id, 95, context);
    expect(args.slice(args.indexOf('-i'), args.indexOf('-i') + 2)).toEqual([
      '-i',
      `${context.base}/live/${id}`,
    ]);
    expect(optionValue(args, '-protocol_whitelist')).toBe(PROTOCOLOS_LOCAL);
    expect(args.join(' ')).not.toMatch(/panel\/|s3cret/);
    expect(args).not.toContain('-ss');
  });

  it.each([
    [{ readrate: true }, ['-readrate', '2'], '-re'],
    [{ readrate: false }, ['-re'], '-readrate'],
  ])('paces on-demand input by what the build supports: %j', (features, wanted, absent) => {
    const args = argumentosRelevo({ url: 'http://panel/movie/u/p/9.mkv', live: false }, id, 0, {
      ...context,
      features,
    });
    const at = args.indexOf(wanted[0]);
    expect(args.slice(at, at + wanted.length)).toEqual(wanted);
    expect(at).toBeLessThan(args.indexOf('-i'));
    expect(args).not.toContain(absent);
  });

  // Zero leaves `-ss` out altogether, while 172800 (48 hours) has to come through as plain digits.
  it.each([
    [0, null],
    [95.5, '95.5'],
    [172800, '172800'],
  ])('reads an on-demand stream through the relay source from %s s', (desde, position) => {
    const args = argumentosRelevo({ url: 'http://panel/movie/u/p/9.mkv', live: false }, id, desde, context);
    const input = args.indexOf('-i');
    expect(args[input + 1]).toBe(`${context.base}/fuente/${id}`);
    expect(optionValue(args, '-protocol_whitelist')).toBe(PROTOCOLOS_LOCAL);
    if (position === null) expect(args).not.toContain('-ss');
    else {
      expect(optionValue(args, '-ss')).toBe(position);
      expect(args.indexOf('-ss')).toBeLessThan(input);
    }
  });

  it.each([
    ['with its probe stored, after 50 ms of analysis, quietly', false, '50000', 'error'],
    ['without a probe, after 0.1 s of analysis, listing its input', true, '100000', 'info'],
  ])('starts a live conversion %s', (_name, listInput, analysis, level) => {
    const args = argumentosRelevo(
      { url: 'http://panel/live/u/p/2.ts', live: true, listInput },
      id,
      0,
      context,
    );
    expect(optionValue(args, '-analyzeduration')).toBe(analysis);
    expect(args.indexOf('-analyzeduration')).toBeLessThan(args.indexOf('-i'));
    expect(optionValue(args, '-loglevel')).toBe(level);
    expect(args.includes('-nostats')).toBe(listInput);
    // Dropping what the analysis read would wait for the next keyframe.
    expect(args).not.toContain('nobuffer');
  });

  // `listInput` counts only together with `live`, so it is set here and the log level still stays
  // at `error`.
  it('lists the input of live conversions only', () => {
    const args = argumentosRelevo(
      { url: 'http://panel/movie/u/p/9.mkv', live: false, listInput: true },
      id,
      0,
      context,
    );
    expect(optionValue(args, '-loglevel')).toBe('error');
  });

  it.each([
    ['live', { url: 'http://panel/live/u/p/2.ts', live: true }],
    ['on-demand', { url: 'http://panel/movie/u/p/9.mkv', live: false }],
  ])('writes every %s packet out as soon as it is muxed, held back by no delay', (_name, stream) => {
    const args = argumentosRelevo(stream, id, 0, context);
    expect(optionValue(args, '-flush_packets')).toBe('1');
    expect(optionValue(args, '-muxdelay')).toBe('0');
    expect(args.indexOf('-flush_packets')).toBeGreaterThan(args.indexOf('-i'));
  });

  it('keeps the picture, makes stereo AAC and writes MPEG-TS to standard output', () => {
    const args = argumentosRelevo({ url: 'http://panel/live/u/p/2.ts', live: true }, id, 0, context);
    expect(optionValue(args, '-c:v')).toBe('copy');
    expect(optionValue(args, '-c:a')).toBe('aac');
    expect(optionValue(args, '-ac')).toBe('2');
    expect(args.slice(-3)).toEqual(['-f', 'mpegts', 'pipe:1']);
  });
});

describe('the sound track converted', () => {
  // Track 3 is passed on without knowing how many there are, as the trailing `?` lets FFmpeg skip
  // a map that matches nothing. Negative, fractional and NaN values fall back to track 0.
  it.each([
    [undefined, '0:a:0?'],
    [0, '0:a:0?'],
    [1, '0:a:1?'],
    [3, '0:a:3?'],
    [-1, '0:a:0?'],
    [1.5, '0:a:0?'],
    [Number.NaN, '0:a:0?'],
  ])('track %s maps %s beside the first picture', (audioTrack, map) => {
    expect(trackMaps(audioTrack)).toEqual(['-map', '0:v:0?', '-map', map]);
  });

  it.each([true, false])('is the one mapped in the command (live %s)', (live) => {
    const args = argumentosRelevo(
      { url: 'http://panel/movie/u/p/9.mp4', live, audioTrack: 1 },
      id,
      0,
      context,
    );
    // `optionValue` would see only the first `-map`, the picture's, so the value after each one is
    // collected.
    const maps = args.flatMap((arg, index) => (arg === '-map' ? [args[index + 1]] : []));
    expect(maps).toEqual(['0:v:0?', '0:a:1?']);
    expect(args.lastIndexOf('-map')).toBeGreaterThan(args.indexOf('-i'));
  });
});

describe('secondsText', () => {
  // JavaScript writes numbers below 0.000001 with an exponent. 0.0000009 is `9e-7`, which six
  // decimals round up to `0.000001`; 1e-7 becomes `0.000000`, and stripping the trailing zeros
  // with their point leaves `0`.
  it.each([
    [95.5, '95.5'],
    [3, '3'],
    [0.125, '0.125'],
    [0.0000009, '0.000001'],
    [1e-7, '0'],
  ])('%s → %s', (seconds, text) => {
    expect(secondsText(seconds)).toBe(text);
  });
});
