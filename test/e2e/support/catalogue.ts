// Names and addresses of the test panel's default catalogue, as the screens show them.
import { DEMO_ACCOUNT } from '../../panel';

export const { username, password } = DEMO_ACCOUNT;

/** Names of the channels, by kind. */
export const CHANNELS = {
  /** The first channel, which the loading starts by itself. */
  first: 'La 1 HD',
  aac: 'La 2',
  ac3: 'DAZN LaLiga 1',
  mp2: '24 Horas',
  hls: 'Telemadrid',
  dies: 'Canal Sur Andalucía',
  other: 'Antena 3',
} as const;

/** Names of the movies and series by audio kind. */
export const MOVIES = {
  aac: 'La sociedad de la nieve',
  ac3: 'As bestas',
  mp2: 'El hoyo',
  /** Spanish and English sound, Spanish subtitles. */
  tracks: 'Los otros',
  /** The same as HLS renditions, English by default. */
  hlsTracks: 'Klaus',
} as const;
export const SERIES = { kinds: 'La Casa de Papel' } as const;

/** Path of a live stream on a panel, for the demo account. */
export const livePath = (id: number, extension = 'ts') => `/live/${username}/${password}/${id}.${extension}`;
