// Gathers a guide's programmes as the scanner reads them, keeps those of the days the player
// shows, and hands them out as day records. Titles and descriptions are copied as bytes out
// of the incoming ones, and only for the programmes kept; each block of texts is then decoded
// in one go, so no string is made per programme and no chunk stays alive for a piece cut from
// it. The descriptions, most of a guide's weight, leave block by block as each is full.
// A channel's programmes never overlap once built: a later start cuts the programme before it,
// and a second one at the same moment is a repeat, dropped before anything of it is copied.
import {
  channelKey,
  DAY_MS,
  DESCRIPTION_BLOCK,
  type DescriptionBlock,
  dayOf,
  type GuideChannel,
  type GuideDay,
  TEXT_SEPARATOR,
} from './guideDays';
import { TextBytes } from './textBytes';
import type { XmltvProgramme, XmltvSink } from './xmltvScanner';

/** Days kept before and after the current one. */
export const DAYS_BEFORE = 1;
export const DAYS_AFTER = 4;
/** A programme without a stop time lasts until the next one, or this long. */
export const OPEN_PROGRAMME_MS = 60 * 60_000;
/**
 * A programme shorter than this (once cut by the next) is left out: it would not show in the
 * grid, and it bounds how many programmes one channel's day can hold, whatever the guide lists.
 */
export const SHORTEST_PROGRAMME_MS = 60_000;
const SEPARATOR = TEXT_SEPARATOR.charCodeAt(0);

class Numbers {
  values = new Float64Array(1024);
  length = 0;

  add(value: number): void {
    if (this.length === this.values.length) {
      const grown = new Float64Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    this.values[this.length++] = value;
  }
}

/**
 * The moments each channel has a programme at, to tell a repeat. While a channel's programmes
 * come in time order, as guides mostly list them, a later start is new and only the latest is
 * kept; the first one out of order gathers the channel's starts in a set, through a chain from
 * each programme to its channel's one before.
 */
class ChannelStarts {
  private readonly latest: number[] = [];
  /** Per channel, the index of its last programme. */
  private readonly last: number[] = [];
  /** Per programme, the index of its channel's one before, or -1. */
  private readonly previous = new Numbers();
  private readonly sets: Array<Set<number> | undefined> = [];

  constructor(private readonly starts: Numbers) {}

  /** Whether channel `owner` has a programme at `start` already. */
  has(owner: number, start: number): boolean {
    let set = this.sets[owner];
    if (!set) {
      const latest = this.latest[owner];
      if (latest === undefined || start > latest) return false;
      set = this.gather(owner);
      this.sets[owner] = set;
    }
    return set.has(start);
  }

  /** Notes programme `index` of channel `owner`, at `start`. */
  add(owner: number, start: number, index: number): void {
    this.previous.add(this.last[owner] ?? -1);
    this.last[owner] = index;
    this.latest[owner] = Math.max(this.latest[owner] ?? start, start);
    this.sets[owner]?.add(start);
  }

  private gather(owner: number): Set<number> {
    const set = new Set<number>();
    const previous = this.previous.values;
    for (let index = this.last[owner]; index !== -1; index = previous[index])
      set.add(this.starts.values[index]);
    return set;
  }
}

class DescriptionBlocks {
  private readonly texts = new TextBytes(256 * 1024);
  private count = 0;
  private sealed = 0;

  constructor(private readonly onBlock: (block: DescriptionBlock) => void) {}

  add(programme: XmltvProgramme): void {
    if (this.count > 0) this.texts.push(SEPARATOR);
    programme.writeDescription(this.texts);
    if (++this.count === DESCRIPTION_BLOCK) this.seal();
  }

  seal(): void {
    if (this.count === 0) return;
    this.onBlock({ block: this.sealed++, texts: this.texts.text() });
    this.texts.clear();
    this.count = 0;
  }
}

/**
 * Every kept title's bytes, each followed by TEXT_SEPARATOR, read back a day at a time. A day
 * lists programmes that came one after another (a channel's, mostly), so it is copied in runs.
 */
class Titles {
  private readonly bytes = new TextBytes(1024 * 1024);
  /** Where each title ends (its separator). */
  private readonly ends = new Numbers();
  private readonly day = new TextBytes(256 * 1024);

  add(programme: XmltvProgramme): void {
    programme.writeTitle(this.bytes);
    this.ends.add(this.bytes.length);
    this.bytes.push(SEPARATOR);
  }

  /** The titles of programmes `indexes`, joined by TEXT_SEPARATOR. */
  joined(indexes: number[]): string {
    const day = this.day;
    const ends = this.ends.values;
    day.clear();
    for (let first = 0; first < indexes.length; ) {
      let last = first;
      while (last + 1 < indexes.length && indexes[last + 1] === indexes[last] + 1) last++;
      if (first > 0) day.push(SEPARATOR);
      const start = indexes[first] === 0 ? 0 : ends[indexes[first] - 1] + 1;
      day.append(this.bytes.bytes, start, ends[indexes[last]]);
      first = last + 1;
    }
    return day.text();
  }
}

export interface BuiltGuide {
  channels: GuideChannel[];
  days: GuideDay[];
  programmeCount: number;
  /** Zone names that left programmes out, each once. */
  unknownZones: string[];
}

export class GuideBuilder implements XmltvSink {
  private readonly from: number;
  private readonly to: number;
  private readonly channelIndex = new Map<string, number>();
  private readonly guideChannels: GuideChannel[] = [];
  private readonly owners = new Numbers();
  private readonly starts = new Numbers();
  private readonly stops = new Numbers();
  private readonly titles = new Titles();
  private readonly descriptions: DescriptionBlocks;
  private readonly channelStarts = new ChannelStarts(this.starts);
  private readonly unknownZoneNames = new Set<string>();

  /** `onDescriptions` receives the descriptions block by block, in programme order. */
  constructor(now: number, onDescriptions: (block: DescriptionBlock) => void) {
    this.descriptions = new DescriptionBlocks(onDescriptions);
    this.from = (dayOf(now) - DAYS_BEFORE) * DAY_MS;
    this.to = (dayOf(now) + DAYS_AFTER + 1) * DAY_MS;
  }

  // Guides list a channel's programmes one after another: the last one's id answers most look-ups.
  private lastId = '';
  private lastIndex = -1;

  private programmeOwner(id: string): number {
    if (id !== this.lastId || this.lastIndex === -1) {
      this.lastIndex = this.indexOf(id);
      this.lastId = id;
    }
    return this.lastIndex;
  }

  private indexOf(id: string): number {
    const key = channelKey(id);
    let index = this.channelIndex.get(key);
    if (index === undefined) {
      index = this.guideChannels.length;
      this.channelIndex.set(key, index);
      this.guideChannels.push({ key, names: [] });
    }
    return index;
  }

  channel(id: string, names: string[]): void {
    const entry = this.guideChannels[this.indexOf(id)];
    for (const name of names) if (!entry.names.includes(name)) entry.names.push(name);
  }

  programme(programme: XmltvProgramme): void {
    const { start, stop } = programme;
    if (start >= this.to || (stop <= this.from && !Number.isNaN(stop))) return;
    if (stop <= start) return;
    const owner = this.programmeOwner(programme.channel);
    // Of the programmes a channel lists at one moment, the first stands.
    if (this.channelStarts.has(owner, start)) return;
    this.channelStarts.add(owner, start, this.starts.length);
    this.owners.add(owner);
    this.starts.add(start);
    this.stops.add(stop);
    this.titles.add(programme);
    this.descriptions.add(programme);
  }

  unknownZone(name: string): void {
    this.unknownZoneNames.add(name);
  }

  build(): BuiltGuide {
    const count = this.starts.length;
    const owners = this.owners.values;
    const starts = this.starts.values;
    const order = new Uint32Array(count);
    for (let index = 0; index < count; index++) order[index] = index;
    const before = (a: number, b: number) => owners[a] - owners[b] || starts[a] - starts[b];
    // Guides are mostly written channel by channel in time order: sort only when needed.
    let sorted = true;
    for (let index = 1; index < count && sorted; index++) sorted = before(index - 1, index) <= 0;
    if (!sorted) order.sort(before);
    const kept = this.endProgrammes(order);
    this.descriptions.seal();
    const firstDay = dayOf(this.from);
    const stops = this.stops.values;
    const byDay: number[][] = Array.from({ length: dayOf(this.to) - firstDay }, () => []);
    for (const index of kept) {
      const last = Math.min(byDay.length - 1, dayOf(stops[index] - 1) - firstDay);
      for (let day = Math.max(0, dayOf(starts[index]) - firstDay); day <= last; day++) byDay[day].push(index);
    }
    const days: GuideDay[] = [];
    byDay.forEach((inDay, offset) => {
      if (inDay.length > 0) days.push(this.dayRecord(firstDay + offset, inDay));
    });
    return {
      channels: this.guideChannels,
      days,
      programmeCount: kept.length,
      unknownZones: [...this.unknownZoneNames],
    };
  }

  /**
   * One pass over the programmes in channel and start order: each ends where the next on its
   * channel begins, at the latest (one without a stop time lasts until then, or an hour).
   * Answers the programmes kept, in the same order, in the front of `order`.
   */
  private endProgrammes(order: Uint32Array): Uint32Array {
    const owners = this.owners.values;
    const starts = this.starts.values;
    const stops = this.stops.values;
    let kept = 0;
    for (let at = 0; at < order.length; at++) {
      const index = order[at];
      const next = at + 1 < order.length ? order[at + 1] : -1;
      const nextStart = next !== -1 && owners[next] === owners[index] ? starts[next] : Number.NaN;
      let stop = stops[index];
      if (Number.isNaN(stop)) stop = Number.isNaN(nextStart) ? starts[index] + OPEN_PROGRAMME_MS : nextStart;
      else if (nextStart < stop) stop = nextStart;
      stops[index] = stop;
      if (stop - starts[index] >= SHORTEST_PROGRAMME_MS && stop > this.from) order[kept++] = index;
    }
    return order.subarray(0, kept);
  }

  private dayRecord(day: number, inDay: number[]): GuideDay {
    const owners = this.owners.values;
    const channels: string[] = [];
    const firsts: number[] = [];
    const count = inDay.length;
    const starts = new Uint32Array(count);
    const stops = new Uint32Array(count);
    let owner = -1;
    for (let at = 0; at < count; at++) {
      const index = inDay[at];
      if (owners[index] !== owner) {
        owner = owners[index];
        channels.push(this.guideChannels[owner].key);
        firsts.push(at);
      }
      starts[at] = this.starts.values[index] / 1000;
      stops[at] = this.stops.values[index] / 1000;
    }
    firsts.push(count);
    return {
      day,
      channels,
      firsts: Uint32Array.from(firsts),
      starts,
      stops,
      titles: this.titles.joined(inDay),
      descriptions: Uint32Array.from(inDay),
    };
  }
}
