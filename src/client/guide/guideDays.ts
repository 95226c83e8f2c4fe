// The compact form of a guide: one record per UTC day, with the programmes of every channel
// in flat typed arrays and their titles in one text, so a day of tens of thousands of
// programmes is a handful of objects to store, read and keep.

export const DAY_MS = 86_400_000;
/** Titles and descriptions never hold a line break (white space is folded), so it joins them. */
export const TEXT_SEPARATOR = '\n';

export interface GuideDay {
  /** Days since the epoch (UTC) of the programmes that overlap it. */
  day: number;
  /** Guide channel keys (see `channelKey`), in order. */
  channels: string[];
  /** Channel i owns programmes firsts[i] … firsts[i + 1] - 1. */
  firsts: Uint32Array;
  /** Seconds since the epoch, ascending within a channel. */
  starts: Uint32Array;
  stops: Uint32Array;
  /** One title per programme, joined by TEXT_SEPARATOR. */
  titles: string;
  /** Where each programme's description is: see `descriptionPlace`. */
  descriptions: Uint32Array;
}

/** Descriptions are kept apart in blocks of this many, read only when one is asked for. */
export const DESCRIPTION_BLOCK = 4096;

export interface DescriptionBlock {
  block: number;
  /** DESCRIPTION_BLOCK descriptions (fewer in the last block), joined by TEXT_SEPARATOR. */
  texts: string;
}

export const descriptionPlace = (id: number) => ({
  block: Math.floor(id / DESCRIPTION_BLOCK),
  index: id % DESCRIPTION_BLOCK,
});

/** A guide channel with its names, for rows that carry no guide identifier. */
export interface GuideChannel {
  key: string;
  names: string[];
}

export interface Programme {
  /** Milliseconds since the epoch. */
  start: number;
  stop: number;
  title: string;
  description?: string;
}

export const dayOf = (time: number) => Math.floor(time / DAY_MS);

/** How guide identifiers compare: without case or surrounding space. */
export const channelKey = (id: string) => id.trim().toLowerCase();
