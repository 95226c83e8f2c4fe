// Gathers a guide's programmes as the scanner reads them, keeps those of the days the player
// shows, and hands them out as day records. Texts are joined into blocks as they come: pieces
// cut from the incoming text would otherwise keep every chunk they came from alive.
import {
  channelKey,
  DAY_MS,
  dayOf,
  type GuideChannel,
  type GuideDay,
  type GuideDescriptions,
  TEXT_SEPARATOR,
} from './guideDays';
import type { XmltvProgramme, XmltvSink } from './xmltvScanner';

/** Days kept before and after the current one. */
export const DAYS_BEFORE = 1;
export const DAYS_AFTER = 4;
/** A programme without a stop time lasts until the next one, or this long. */
export const OPEN_PROGRAMME_MS = 60 * 60_000;
const BLOCK_SIZE = 4096;

class TextBlocks {
  private readonly blocks: string[] = [];
  private pending: string[] = [];

  add(text: string): void {
    this.pending.push(text);
    if (this.pending.length === BLOCK_SIZE) this.seal();
  }

  private seal(): void {
    // Joining copies the texts into one new string, so their source chunks can go.
    this.blocks.push(this.pending.join(TEXT_SEPARATOR));
    this.pending = [];
  }

  all(): string[] {
    if (this.pending.length > 0) this.seal();
    return this.blocks.flatMap((block) => block.split(TEXT_SEPARATOR));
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
  descriptions: GuideDescriptions[];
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
  private readonly titles = new TextBlocks();
  private readonly descriptions = new TextBlocks();

  constructor(now: number) {
    this.from = (dayOf(now) - DAYS_BEFORE) * DAY_MS;
    this.to = (dayOf(now) + DAYS_AFTER + 1) * DAY_MS;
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
    this.owners.add(this.indexOf(programme.channel));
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
    order.sort((a, b) => owners[a] - owners[b] || starts[a] - starts[b]);
    for (let at = 0; at < count; at++) {
      const index = order[at];
      if (!Number.isNaN(stops[index])) continue;
      const next = order[at + 1];
      const followed = next !== undefined && owners[next] === owners[index];
      stops[index] = followed ? starts[next] : starts[index] + OPEN_PROGRAMME_MS;
    }
    const titles = this.titles.all();
    const descriptions = this.descriptions.all();
    const days: GuideDay[] = [];
    const dayTexts: GuideDescriptions[] = [];
    for (let day = dayOf(this.from); day < dayOf(this.to); day++) {
      const dayStart = day * DAY_MS;
      const dayEnd = dayStart + DAY_MS;
      const inDay = order.filter((index) => starts[index] < dayEnd && stops[index] > dayStart);
      if (inDay.length === 0) continue;
      const channels: string[] = [];
      const firsts: number[] = [];
      let owner = -1;
      inDay.forEach((index, at) => {
        if (owners[index] === owner) return;
        owner = owners[index];
        channels.push(this.guideChannels[owner].key);
        firsts.push(at);
      });
      firsts.push(inDay.length);
      days.push({
        day,
        channels,
        firsts: Uint32Array.from(firsts),
        starts: Uint32Array.from(inDay, (index) => starts[index] / 1000),
        stops: Uint32Array.from(inDay, (index) => stops[index] / 1000),
        titles: inDay.map((index) => titles[index]).join(TEXT_SEPARATOR),
      });
      dayTexts.push({ day, texts: inDay.map((index) => descriptions[index]).join(TEXT_SEPARATOR) });
    }
    return { channels: this.guideChannels, days, descriptions: dayTexts, programmeCount: count };
  }
}
