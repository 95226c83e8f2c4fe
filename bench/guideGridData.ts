// The catalogue and the made-up guide of the guide grid benchmark, shared by the app's page and
// the peer: 50,000 channels in 60 categories, each with programmes of one length all day.
import type { ScheduledProgramme } from '../src/client/guide/programmeGuide';
import type { Category, Channel } from '../src/client/records';

const CHANNELS = 50_000;
const CATEGORY_COUNT = 60;
const BRANDS = ['La', 'Canal', 'Sport', 'Cine', 'Noticias', 'Música', 'Kids', 'Docu', 'Series', 'Gol'];
const TITLES = ['Telediario', 'Cine de barrio', 'Informe semanal', 'El tiempo', 'Documentos TV', 'Fútbol'];
const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;
/** Each channel's programmes all last one of these, by channel. */
const LENGTHS = [30, 45, 60, 90, 120].map((minutes) => minutes * MINUTE);

export const categories: Category[] = Array.from({ length: CATEGORY_COUNT }, (_, index) => ({
  category_id: String(index + 1),
  category_name: `${['ES', 'MX', 'AR', 'CO', 'US', 'FR'][index % 6]} | Categoría ${index + 1}`,
}));
export const channels: Channel[] = Array.from({ length: CHANNELS }, (_, index) => ({
  stream_id: index + 1,
  num: index + 1,
  name: `${BRANDS[index % BRANDS.length]} ${Math.floor(index / BRANDS.length) + 1}${index % 3 === 0 ? ' HD' : ''}`,
  category_id: String((index % CATEGORY_COUNT) + 1),
  stream_type: 'live',
}));

/** A channel's made-up programmes between two moments. */
export function programmesOf(channel: Channel, from: number, to: number): ScheduledProgramme[] {
  const id = Number(channel.stream_id);
  const length = LENGTHS[id % LENGTHS.length];
  const programmes: ScheduledProgramme[] = [];
  for (let start = Math.floor(from / length) * length; start < to; start += length) {
    programmes.push({ start, stop: start + length, title: TITLES[(start / length + id) % TITLES.length] });
  }
  return programmes;
}
