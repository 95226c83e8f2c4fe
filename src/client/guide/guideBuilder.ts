// Gathers a guide's programmes as the scanner reads them, keeps those of the days the player
// shows, and hands them out as day records. Texts are joined into blocks as they come: pieces
// cut from the incoming text would otherwise keep every chunk they came from alive. The
// descriptions, most of a guide's weight, leave block by block as soon as each is full.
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
import type { XmltvProgramme, XmltvSink } from './xmltvScanner';

/** Days kept before and after the current one. */
export const DAYS_BEFORE = 1;
export const DAYS_AFTER = 4;
/** A programme without a stop time lasts until the next one, or this long. */
export const OPEN_PROGRAMME_MS = 60 * 60_000;
class TextBlocks {
  private pending: string[] = [];
  private sealed = 0;

  constructor(private readonly onBlock: (block: DescriptionBlock) => void) {}

  add(text: string): void {
    this.pending.push(text);
    if (this.pending.length === DESCRIPTION_BLOCK) this.seal();
  }

  seal(): void {
    if (this.pending.length === 0) return;
    // Joining copies the texts into one new string, so their source chunks can go.
    this.onBlock({ block: this.sealed++, texts: this.pending.join(TEXT_SEPARATOR) });
    this.pending = [];
  }
}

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

export interface BuiltGuide {
  channels: GuideChannel[];
  days: GuideDay[];
  programmeCount: number;
}

export class GuideBuilder implements XmltvSink {
  private readonly from: number;
  private readonly to: number;
  private readonly channelIndex = new Map<string, number>();
  private readonly guideChannels: GuideChannel[] = [];
  private readonly owners = new Numbers();
  private readonly starts = new Numbers();
  private readonly stops = new Numbers();
  private titleBlocks: string[] = [];
  private readonly titles = new TextBlocks((block) => this.titleBlocks.push(block.texts));
  private readonly descriptions: TextBlocks;

  /** `onDescriptions` receives the descriptions block by block, in programme order. */
  constructor(now: number, onDescriptions: (block: DescriptionBlock) => void) {
    this.descriptions = new TextBlocks(onDescriptions);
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
    this.owners.add(this.programmeOwner(programme.channel));
    this.starts.add(start);
    this.stops.add(stop);
    this.titles.add(programme.title);
    this.descriptions.add(programme.description);
  }

  build(): BuiltGuide {
    const count = this.starts.length;
    const owners = this.owners.values;
    const starts = this.starts.values;
    const stops = this.stops.values;
    const order = Array.from({ length: count }, (_, index) => index);
    const before = (a: number, b: number) => owners[a] - owners[b] || starts[a] - starts[b];
    // Guides are mostly written channel by channel in time order: sort only when needed.
    let sorted = true;
    for (let index = 1; index < count && sorted; index++) sorted = before(index - 1, index) <= 0;
    if (!sorted) order.sort(before);
    for (let at = 0; at < count; at++) {
      const index = order[at];
      if (!Number.isNaN(stops[index])) continue;
      const next = order[at + 1];
      const followed = next !== undefined && owners[next] === owners[index];
      stops[index] = followed ? starts[next] : starts[index] + OPEN_PROGRAMME_MS;
    }
    this.titles.seal();
    this.descriptions.seal();
    const titles = this.titleBlocks.flatMap((block) => block.split(TEXT_SEPARATOR));
    this.titleBlocks = [];
    const firstDay = dayOf(this.from);
    const byDay: number[][] = Array.from({ length: dayOf(this.to) - firstDay }, () => []);
    for (const index of order) {
      const last = Math.min(byDay.length - 1, dayOf(stops[index] - 1) - firstDay);
      for (let day = Math.max(0, dayOf(starts[index]) - firstDay); day <= last; day++) byDay[day].push(index);
    }
    const days: GuideDay[] = [];
    byDay.forEach((inDay, offset) => {
      if (inDay.length > 0) days.push(this.dayRecord(firstDay + offset, inDay, titles));
    });
    return { channels: this.guideChannels, days, programmeCount: count };
  }

  private dayRecord(day: number, inDay: number[], titles: string[]): GuideDay {
    const owners = this.owners.values;
    const channels: string[] = [];
    const firsts: number[] = [];
    const count = inDay.length;
    const starts = new Uint32Array(count);
    const stops = new Uint32Array(count);
    const dayTitles = new Array<string>(count);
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
      dayTitles[at] = titles[index];
    }
    firsts.push(count);
    return {
      day,
      channels,
      firsts: Uint32Array.from(firsts),
      starts,
      stops,
      titles: dayTitles.join(TEXT_SEPARATOR),
      descriptions: Uint32Array.from(inDay),
    };
  }
}
