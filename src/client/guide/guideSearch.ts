// Searching the stored guide by title and description. The index holds every programme once
// (a programme that runs over midnight is in two days), in start order, with its title and
// description folded into one long text; a keystroke is a few substring scans of that text.
// While the user types on, each new text only narrows the last one's matches.
import { searchFold } from '../searchFold';
import { type GuideDay, TEXT_SEPARATOR } from './guideDays';

export interface GuideSearchHit {
  /** The guide channel key. */
  channel: string;
  start: number;
  stop: number;
  title: string;
  descriptionId: number;
}

export interface GuideSearchAnswer {
  /** What is on at `now` and what follows, in start order, then what has ended, latest first. */
  hits: GuideSearchHit[];
  /** Every programme that matches, also those past the limit. */
  total: number;
}

/** The words of a search text, folded; none for a text of blanks. */
export function searchWords(query: string): string[] {
  return searchFold(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** Stands between a programme's texts: no search word holds it. */
const JOIN = TEXT_SEPARATOR;

export class GuideSearchIndex {
  private readonly channels: string[] = [];
  private readonly channelOf: Uint32Array;
  private readonly starts: Uint32Array;
  private readonly stops: Uint32Array;
  private readonly ids: Uint32Array;
  private readonly titles: string[];
  /** Programme i's folded text is text[offsets[i] … offsets[i + 1] - 1]. */
  private readonly text: string;
  private readonly offsets: Uint32Array;
  private last: { query: string; matches: Uint32Array } | null = null;

  /** `descriptionOf` gives a programme's description by its description identifier. */
  constructor(days: readonly GuideDay[], descriptionOf: (id: number) => string) {
    const seen = new Set<number>();
    const found: { channel: number; start: number; stop: number; id: number; title: string }[] = [];
    const channelIndex = new Map<string, number>();
    for (const day of days) {
      const titles = day.titles.split(TEXT_SEPARATOR);
      for (let channel = 0; channel < day.channels.length; channel++) {
        const key = day.channels[channel];
        let index = channelIndex.get(key);
        if (index === undefined) {
          index = this.channels.push(key) - 1;
          channelIndex.set(key, index);
        }
        for (let at = day.firsts[channel]; at < day.firsts[channel + 1]; at++) {
          const id = day.descriptions[at];
          if (seen.has(id)) continue;
          seen.add(id);
          found.push({ channel: index, start: day.starts[at], stop: day.stops[at], id, title: titles[at] });
        }
      }
    }
    found.sort((a, b) => a.start - b.start);
    const count = found.length;
    this.channelOf = new Uint32Array(count);
    this.starts = new Uint32Array(count);
    this.stops = new Uint32Array(count);
    this.ids = new Uint32Array(count);
    this.offsets = new Uint32Array(count + 1);
    this.titles = new Array(count);
    const pieces: string[] = new Array(count);
    let length = 0;
    for (let index = 0; index < count; index++) {
      const programme = found[index];
      this.channelOf[index] = programme.channel;
      this.starts[index] = programme.start;
      this.stops[index] = programme.stop;
      this.ids[index] = programme.id;
      this.titles[index] = programme.title;
      const piece = `${searchFold(programme.title)}${JOIN}${searchFold(descriptionOf(programme.id))}${JOIN}`;
      pieces[index] = piece;
      this.offsets[index] = length;
      length += piece.length;
    }
    this.offsets[count] = length;
    this.text = pieces.join('');
  }

  get size(): number {
    return this.ids.length;
  }

  /** The programmes whose title or description holds every word of `query`; at most `limit` of them. */
  search(query: string, now: number, limit: number): GuideSearchAnswer {
    const words = searchWords(query);
    if (words.length === 0) {
      this.last = null;
      return { hits: [], total: 0 };
    }
    const folded = words.join(' ');
    const narrowing = this.last !== null && folded.startsWith(this.last.query);
    const matches = narrowing && this.last ? this.narrow(this.last.matches, words) : this.scan(words);
    this.last = { query: folded, matches };
    return { hits: this.chosen(matches, now, limit), total: matches.length };
  }

  /** Every programme holding the longest word (one pass over the text), then the other words. */
  private scan(words: string[]): Uint32Array {
    const longest = words.reduce((a, b) => (b.length > a.length ? b : a));
    const others = words.filter((word) => word !== longest);
    const found: number[] = [];
    const { text, offsets } = this;
    let programme = 0;
    for (let at = text.indexOf(longest); at !== -1; ) {
      programme = this.programmeAt(at, programme);
      if (others.length === 0 || this.holdsAll(programme, others)) found.push(programme);
      at = text.indexOf(longest, offsets[programme + 1]);
    }
    return Uint32Array.from(found);
  }

  private narrow(previous: Uint32Array, words: string[]): Uint32Array {
    const kept = new Uint32Array(previous.length);
    let count = 0;
    for (const programme of previous) if (this.holdsAll(programme, words)) kept[count++] = programme;
    return kept.slice(0, count);
  }

  private holdsAll(programme: number, words: string[]): boolean {
    const own = this.text.slice(this.offsets[programme], this.offsets[programme + 1]);
    return words.every((word) => own.includes(word));
  }

  /** The programme whose text holds position `at`, searching from `from` on (positions only grow). */
  private programmeAt(at: number, from: number): number {
    const { offsets } = this;
    let low = from;
    let high = offsets.length - 2;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle] <= at) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private chosen(matches: Uint32Array, now: number, limit: number): GuideSearchHit[] {
    const seconds = now / 1000;
    const coming: GuideSearchHit[] = [];
    for (let at = 0; at < matches.length && coming.length < limit; at++) {
      if (this.stops[matches[at]] > seconds) coming.push(this.hit(matches[at]));
    }
    const ended: GuideSearchHit[] = [];
    for (let at = matches.length - 1; at >= 0 && coming.length + ended.length < limit; at--) {
      if (this.stops[matches[at]] <= seconds) ended.push(this.hit(matches[at]));
    }
    return [...coming, ...ended];
  }

  private hit(programme: number): GuideSearchHit {
    return {
      channel: this.channels[this.channelOf[programme]],
      start: this.starts[programme] * 1000,
      stop: this.stops[programme] * 1000,
      title: this.titles[programme],
      descriptionId: this.ids[programme],
    };
  }
}
