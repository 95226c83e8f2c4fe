// A stored day read back: the programmes of one channel on demand, built from the day's flat
// arrays only for the channels someone looks at.
import { type GuideDay, type Programme, TEXT_SEPARATOR } from './guideDays';

export interface GuideProgramme extends Programme {
  /** Where its description is kept (see `descriptionPlace`). */
  descriptionId: number;
}

export class LoadedDay {
  private titles: string[] | null = null;
  private readonly channelIndex: Map<string, number>;

  constructor(readonly record: GuideDay) {
    this.channelIndex = new Map(record.channels.map((key, index) => [key, index]));
  }

  has(key: string): boolean {
    return this.channelIndex.has(key);
  }

  programmesOf(key: string): GuideProgramme[] {
    const index = this.channelIndex.get(key);
    if (index === undefined) return [];
    this.titles ??= this.record.titles.split(TEXT_SEPARATOR);
    const { firsts, starts, stops, descriptions } = this.record;
    const programmes: GuideProgramme[] = [];
    for (let at = firsts[index]; at < firsts[index + 1]; at++) {
      programmes.push({
        start: starts[at] * 1000,
        stop: stops[at] * 1000,
        title: this.titles[at],
        descriptionId: descriptions[at],
      });
    }
    return programmes;
  }
}

/** One channel's programmes over several days, each programme once, in start order. */
export function joinDays(lists: GuideProgramme[][]): GuideProgramme[] {
  const seen = new Set<number>();
  const joined: GuideProgramme[] = [];
  for (const list of lists) {
    for (const programme of list) {
      if (seen.has(programme.descriptionId)) continue;
      seen.add(programme.descriptionId);
      joined.push(programme);
    }
  }
  return joined.sort((a, b) => a.start - b.start);
}
