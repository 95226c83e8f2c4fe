// Programmes as the panel's player API sends them (`get_short_epg`, `get_simple_data_table`):
// titles and descriptions in base64 of UTF-8, times as seconds in `start_timestamp` and
// `stop_timestamp`, a recorded one marked by `has_archive`.
import { isRecord } from '../../common/isRecord';
import type { Programme } from './guideDays';

export interface PanelProgramme extends Programme {
  /** The panel says it holds a recording of it. */
  archived: boolean;
}

const utf8 = new TextDecoder();

function fromBase64(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  try {
    return utf8.decode(Uint8Array.from(atob(text), (char) => char.charCodeAt(0))).trim();
  } catch {
    // Some panels send the text itself.
    return text.trim();
  }
}

function seconds(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number > 0 ? number * 1000 : Number.NaN;
}

/** The listings of an answer, in start order; entries without usable times are left out. */
export function panelProgrammes(body: unknown): PanelProgramme[] {
  const listings = isRecord(body) && Array.isArray(body.epg_listings) ? body.epg_listings : [];
  const programmes: PanelProgramme[] = [];
  for (const entry of listings) {
    if (!isRecord(entry)) continue;
    const start = seconds(entry.start_timestamp);
    const stop = seconds(entry.stop_timestamp ?? entry.end_timestamp);
    if (Number.isNaN(start) || Number.isNaN(stop) || stop <= start) continue;
    programmes.push({
      start,
      stop,
      title: fromBase64(entry.title),
      description: fromBase64(entry.description),
      archived: Number(entry.has_archive) === 1,
    });
  }
  return programmes.sort((a, b) => a.start - b.start);
}
