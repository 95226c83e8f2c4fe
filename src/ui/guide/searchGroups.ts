// How the guide search's results are shown: on now first («Ahora»), then day by day («Hoy»,
// «Mañana», later days), and what has already been on last.
import type { FoundProgramme } from '../../client/guide/programmeGuide';
import { dayLabel, localDayStart } from '../programmes/guideFormat';

export interface FoundGroup {
  label: string;
  found: FoundProgramme[];
}

export const ON_NOW = 'Ahora';
export const ENDED = 'Ya emitidos';

/** The results in groups; within each, the order the search gave. */
export function groupFound(found: readonly FoundProgramme[], now: number): FoundGroup[] {
  const groups = new Map<string, FoundProgramme[]>();
  const upcoming: string[] = [];
  for (const item of found) {
    const { start, stop } = item.programme;
    const label = stop <= now ? ENDED : start <= now ? ON_NOW : dayLabel(localDayStart(start), now);
    let group = groups.get(label);
    if (!group) {
      group = [];
      groups.set(label, group);
      if (label !== ON_NOW && label !== ENDED) upcoming.push(label);
    }
    group.push(item);
  }
  const order = [ON_NOW, ...upcoming, ENDED];
  return order.flatMap((label) => {
    const group = groups.get(label);
    return group ? [{ label, found: group }] : [];
  });
}
