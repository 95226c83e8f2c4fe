// Catalogue records in the shapes real Xtream Codes panels send (numbers often as texts,
// `category_id` always a text, fields nobody reads carried along). Image addresses hold the
// placeholder ORIGIN, replaced by each panel instance's own address when it serialises them,
// so one catalogue serves every instance of a pool.
import {
  DEMO_CHANNELS,
  DEMO_MOVIES,
  DEMO_SERIES,
  type DemoChannel,
  type DemoMovie,
  type DemoSeries,
  type IconKind,
  LIVE_CATEGORIES,
  type LiveKind,
  SERIES_CATEGORIES,
  VOD_CATEGORIES,
} from './demoCatalogue';
import { ARCHIVE_DAYS } from './guide';
import { type ImageShape, imagePath } from './images';
import { AUDIO_KINDS, type AudioKind, type FileKind, MEDIA_EXTENSIONS, MOVIE_SECONDS } from './media';

export type { LiveKind };
export type JsonRecord = Record<string, unknown>;

/**
 * Image addresses built by image() and icon() start with this text, so a record is not ready to
 * send until it has been replaced.
 */
export const ORIGIN = '{{origin}}';

/**
 * Each count is independent. A count below the demo length cuts the demo list short; one above it
 * keeps the demo entries first and fills the rest with generated ones.
 */
export interface CatalogueSize {
  live: number;
  movies: number;
  series: number;
}

/** Live channels of each media kind in the default catalogue (the first one is H.264 + AAC). */
export const LIVE_IDS = { aac: 1, ac3: 2, mp2: 3, hls: 4, dies: 5 } as const;
/** Channels with an archive (`tv_archive` = 1): one plays in the window, one needs the relay. */
export const ARCHIVE_IDS: readonly number[] = [LIVE_IDS.aac, LIVE_IDS.ac3];
/**
 * The first movie gets id 100_001, so index = id - MOVIE_ID_BASE - 1. MOVIE_IDS relies on this:
 * 100_011 is the entry at index 10, and reordering the demo movies would change what those ids
 * point to.
 */
const MOVIE_ID_BASE = 100_000;
/**
 * Movies of each file kind (extensions in MEDIA_EXTENSIONS): "Los otros" carries two sound
 * tracks and subtitles in one file, "Klaus" the same as HLS renditions.
 */
export const MOVIE_IDS = {
  aac: 100_001,
  ac3: 100_002,
  mp2: 100_003,
  tracks: 100_011,
  hlsTracks: 100_023,
} as const;
/** "La Casa de Papel": its first season holds one episode of each audio kind. */
export const SERIES_ID = 1;

const EPISODE_ID_BASE = 1_000_000;
/** Episode ids encode series, season (1-9) and episode (1-9), so large catalogues need no table. */
export function episodeId(seriesId: number, season: number, episode: number): number {
  // Series 12, season 3, episode 4 gives 1_000_000 + 1200 + 30 + 4 = 1_001_234. An episode 10
  // would spill into the season digit: season 1 episode 10 gets the same id as season 2 episode 0.
  return EPISODE_ID_BASE + seriesId * 100 + season * 10 + episode;
}
/**
 * These names hold only while the order of AUDIO_KINDS matches them, because an episode's kind
 * follows from its number.
 */
export const EPISODE_IDS = {
  aac: episodeId(SERIES_ID, 1, 1),
  ac3: episodeId(SERIES_ID, 1, 2),
  mp2: episodeId(SERIES_ID, 1, 3),
} as const;

/** Episodes cycle through the three audio kinds: 1 AAC, 2 AC-3, 3 MP2, 4 AAC... */
export function episodeKind(episode: number): AudioKind {
  // Episodes count from 1, hence the subtraction: episode 4 gives 3 % 3 = 0, the first kind again.
  // Episode 0 would index -1 and give undefined.
  return AUDIO_KINDS[(episode - 1) % AUDIO_KINDS.length];
}

/**
 * In seconds. Records are dated backwards from this fixed moment, so a catalogue of a given size
 * has the same dates in every run.
 */
const ADDED_BASE = 1_750_000_000;
const DAY = 86_400;
/**
 * Characters 11 to 18 of an ISO date are HH:MM:SS in UTC, so 5400 seconds would read 01:30:00.
 * This works for durations under 24 hours.
 */
const DURATION_TEXT = new Date(MOVIE_SECONDS * 1000).toISOString().slice(11, 19);
const CAST = [
  'Penélope Cruz',
  'Javier Bardem',
  'Luis Tosar',
  'Belén Rueda',
  'Ricardo Darín',
  'Inma Cuesta',
  'Mario Casas',
  'Úrsula Corberó',
  'Álvaro Morte',
  'Maribel Verdú',
  'Antonio de la Torre',
  'Emma Suárez',
];

function image(shape: ImageShape, label: string): string {
  return ORIGIN + imagePath(shape, label);
}

/**
 * 'none' gives an empty address and 'broken' one under /images/missing/, with the name
 * percent-encoded because names contain spaces and bars. Other values, undefined included, get a
 * normal logo.
 */
function icon(kind: IconKind | undefined, name: string): string {
  if (kind === 'none') return '';
  if (kind === 'broken') return `${ORIGIN}/images/missing/${encodeURIComponent(name)}.png`;
  return image('logo', name);
}

/**
 * The offsets 0, 3 and 7 stay distinct modulo the 12 names, so no cast repeats a person: index 10
 * picks positions 10, 1 and 5.
 */
function castOf(index: number): string {
  return [0, 3, 7].map((step) => CAST[(index + step) % CAST.length]).join(', ');
}

function category(id: number, name: string): JsonRecord {
  return { category_id: String(id), category_name: name, parent_id: 0 };
}

/**
 * Details that the movie list record leaves out, kept for vodInfo() and movieKind(). Entries sit
 * at the same index as their record in `movies`.
 */
interface MovieExtra {
  kind: FileKind;
  year: number;
  genre: string;
  director: string;
  plot: string;
}

/**
 * `seasons[i]` is the episode count of season i + 1. `untitled` holds "season:episode" keys, such
 * as "1:2", for episodes sent with an empty title.
 */
interface SeriesExtra {
  seasons: number[];
  untitled: Set<string>;
  year: number;
  genre: string;
  plot: string;
}

// Word pools for the generated part of large catalogues.
const COUNTRIES = ['ES', 'LATAM', 'MX', 'AR', 'CO', 'PT', 'UK', 'FR', 'IT', 'DE'];
const GENRES = [
  'Generalistas',
  'Deportes',
  'Noticias',
  'Infantil',
  'Cine',
  'Música',
  'Documentales',
  'Series',
];
const BRANDS = ['Canal', 'Tele', 'Sport', 'Cine', 'Noticias', 'Música', 'Kids', 'Docu', 'Series', 'Fútbol'];
const QUALITIES = ['HD', 'FHD', 'SD', '4K', 'HEVC'];
const TITLE_STARTS = [
  'El secreto',
  'La sombra',
  'El último verano',
  'La casa',
  'El silencio',
  'La promesa',
  'El viaje',
  'La noche',
  'El guardián',
  'La herencia',
  'El faro',
  'La frontera',
];
const TITLE_ENDS = [
  'del río',
  'de la montaña',
  'en Madrid',
  'de medianoche',
  'del norte',
  'de los Andes',
  'sin nombre',
  'de Sevilla',
  'del olvido',
  'junto al mar',
];
const MOVIE_GENRES = [
  'Drama',
  'Comedia',
  'Thriller',
  'Acción',
  'Terror',
  'Romance',
  'Aventura',
  'Documental',
];
const DIRECTORS = ['Isabel Coixet', 'Fernando Trueba', 'Icíar Bollaín', 'Alex de la Iglesia', 'Paula Ortiz'];

/**
 * The start changes with every index and the end after every 12, so 12 x 10 = 120 titles pass
 * before a number is needed. Index 130 takes start 10, end 0 and round 1: "El faro del río 2".
 */
function generatedTitle(index: number): string {
  const start = TITLE_STARTS[index % TITLE_STARTS.length];
  const end = TITLE_ENDS[Math.floor(index / TITLE_STARTS.length) % TITLE_ENDS.length];
  const round = Math.floor(index / (TITLE_STARTS.length * TITLE_ENDS.length));
  return round === 0 ? `${start} ${end}` : `${start} ${end} ${round + 1}`;
}

/** The demo categories, followed by generated ones when the list outgrows the demo. */
function categoriesFor(
  demo: Array<[number, string]>,
  large: boolean,
  names: string[],
): Array<[number, string]> {
  if (!large) return demo;
  // New ids continue from the last demo entry, so that entry must carry the highest id or the ids
  // could collide. The demo list must not be empty.
  const lastId = demo[demo.length - 1][0];
  return [...demo, ...names.map((name, index): [number, string] => [lastId + index + 1, name])];
}

/**
 * Nine countries by eight genres make 72 names. generatedChannel() splits them at " | " to get the
 * country prefix.
 */
const LARGE_LIVE_CATEGORIES = COUNTRIES.filter((country) => country !== 'ES').flatMap((country) =>
  GENRES.map((genre) => `${country} | ${genre}`),
);
/**
 * The number rises after each full pass through the eight genres: index 0 is "VOD | Drama 1",
 * index 8 "VOD | Drama 2", and index 33 "VOD | Comedia 5".
 */
const numbered = (prefix: string, count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      `${prefix} | ${MOVIE_GENRES[index % MOVIE_GENRES.length]} ${Math.floor(index / MOVIE_GENRES.length) + 1}`,
  );
const LARGE_VOD_CATEGORIES = numbered('VOD', 34);
const LARGE_SERIES_CATEGORIES = numbered('Series', 26);

/**
 * Everything is built in the constructor and later methods just read it. Position is the key
 * throughout: the record at index i, its kind or extra entry and its numeric id all derive from i,
 * so the paired arrays must grow together and never be sorted or filtered in place.
 */
export class Catalogue {
  readonly liveCategories: JsonRecord[];
  readonly vodCategories: JsonRecord[];
  readonly seriesCategories: JsonRecord[];
  readonly live: JsonRecord[] = [];
  readonly movies: JsonRecord[] = [];
  readonly series: JsonRecord[] = [];
  private readonly liveKinds: LiveKind[] = [];
  private readonly movieExtras: MovieExtra[] = [];
  private readonly seriesExtras: SeriesExtra[] = [];

  constructor(size: CatalogueSize) {
    // The three lists are judged separately: a catalogue with many channels but the demo movies
    // still gets the plain movie categories. A count equal to the demo length does not count as
    // large.
    const liveCats = categoriesFor(LIVE_CATEGORIES, size.live > DEMO_CHANNELS.length, LARGE_LIVE_CATEGORIES);
    const vodCats = categoriesFor(VOD_CATEGORIES, size.movies > DEMO_MOVIES.length, LARGE_VOD_CATEGORIES);
    const seriesCats = categoriesFor(
      SERIES_CATEGORIES,
      size.series > DEMO_SERIES.length,
      LARGE_SERIES_CATEGORIES,
    );
    this.liveCategories = liveCats.map(([id, name]) => category(id, name));
    this.vodCategories = vodCats.map(([id, name]) => category(id, name));
    this.seriesCategories = seriesCats.map(([id, name]) => category(id, name));

    // The index runs on from the demo entries into the generated ones, so ids have no gap and the
    // generators start at the demo length, not at 0.
    for (let index = 0; index < size.live; index++) {
      this.addChannel(index, DEMO_CHANNELS[index] ?? this.generatedChannel(index, liveCats));
    }
    for (let index = 0; index < size.movies; index++) {
      this.addMovie(index, DEMO_MOVIES[index] ?? this.generatedMovie(index, vodCats));
    }
    for (let index = 0; index < size.series; index++) {
      this.addSeries(index, DEMO_SERIES[index] ?? this.generatedSeries(index, seriesCats));
    }
  }

  /**
   * Everything follows from the index, with no randomness. Index 27 gives brand 7 "Docu", quality
   * 2 "SD" and kind ac3, hence "... | Docu 28 SD". Kind and brand both repeat every 10, so a
   * generated ac3 channel is always a "Docu" one.
   */
  private generatedChannel(index: number, categories: Array<[number, string]>): DemoChannel {
    const [categoryId, categoryName] = categories[index % categories.length];
    const brand = BRANDS[index % BRANDS.length];
    const quality = QUALITIES[Math.floor(index / BRANDS.length) % QUALITIES.length];
    const kind: LiveKind = index % 10 === 7 ? 'ac3' : index % 10 === 3 ? 'mp2' : 'aac';
    const prefix = categoryName.split(' | ')[0];
    return {
      name: `${prefix} | ${brand} ${index + 1} ${quality}`,
      category: categoryId,
      kind,
      textId: index % 13 === 0,
    };
  }

  /**
   * Ratings run from 4.0 to 8.9 and are texts, except at multiples of 9, where they are numbers:
   * index 63 gives the number 5.3, index 64 the text "5.4". Readers of the records must accept
   * both, as with the text ids at multiples of 11.
   */
  private generatedMovie(index: number, categories: Array<[number, string]>): DemoMovie {
    return {
      name: generatedTitle(index),
      year: 1980 + (index % 45),
      category: categories[index % categories.length][0],
      rating:
        index % 9 === 0 ? Number(((index % 50) / 10 + 4).toFixed(1)) : ((index % 50) / 10 + 4).toFixed(1),
      genre: MOVIE_GENRES[index % MOVIE_GENRES.length],
      director: DIRECTORS[index % DIRECTORS.length],
      plot: `Una historia de ${MOVIE_GENRES[index % MOVIE_GENRES.length].toLowerCase()} rodada en España.`,
      kind: AUDIO_KINDS[index % AUDIO_KINDS.length],
      textId: index % 11 === 0,
    };
  }

  /**
   * Two seasons of four episodes, so each season covers all the audio kinds and returns to the
   * first.
   */
  private generatedSeries(index: number, categories: Array<[number, string]>): DemoSeries {
    return {
      name: `Crónicas: ${generatedTitle(index)}`,
      year: 1995 + (index % 30),
      category: categories[index % categories.length][0],
      rating: ((index % 40) / 10 + 5).toFixed(1),
      genre: MOVIE_GENRES[index % MOVIE_GENRES.length],
      plot: 'Una serie española de varias temporadas.',
      seasons: [4, 4],
      textId: index % 17 === 0,
    };
  }

  private addChannel(index: number, channel: DemoChannel): void {
    const id = index + 1;
    // Pushed for every channel, with the default filled in, because liveKind() finds the entry by
    // id - 1.
    this.liveKinds.push(channel.kind ?? 'aac');
    // The guide id is the name stripped to letters and digits, accents kept: "ES | Canal 1 HD"
    // becomes "ESCanal1HD.es". Every fourth channel (index 3, 7, 11...) has null instead. The
    // archive fields depend on the id alone, so they belong to positions in the list.
    this.live.push({
      num: id,
      name: channel.name,
      stream_type: 'live',
      stream_id: channel.textId ? String(id) : id,
      stream_icon: icon(channel.icon, channel.name),
      epg_channel_id: index % 4 === 3 ? null : `${channel.name.replace(/[^\p{L}\p{N}]+/gu, '')}.es`,
      added: String(ADDED_BASE - index * 3600),
      is_adult: '0',
      category_id: String(channel.category),
      category_ids: [channel.category],
      custom_sid: '',
      tv_archive: ARCHIVE_IDS.includes(id) ? 1 : 0,
      direct_source: '',
      tv_archive_duration: ARCHIVE_IDS.includes(id) ? ARCHIVE_DAYS : 0,
    });
  }

  private addMovie(index: number, movie: DemoMovie): void {
    const id = MOVIE_ID_BASE + index + 1;
    const kind = movie.kind ?? 'aac';
    const poster = image('poster', movie.name);
    // The rating may be a text. One that is not a number becomes NaN here, and the five-point
    // rating below then falls back to 0 while the original value is still sent.
    const rating = Number(movie.rating);
    this.movieExtras.push({
      kind,
      year: movie.year,
      genre: movie.genre,
      director: movie.director,
      plot: movie.plot,
    });
    // With `coverOnly` the poster moves to `cover` and `stream_icon` is empty. The five-point
    // rating keeps one decimal: 7.2 x 5 = 36, so 3.6. For `added`, index 1 goes back 7 days and
    // index 5 only 35 % 31 = 4; subtracting the index keeps apart entries that land on the same
    // day, such as 0 and 31.
    this.movies.push({
      num: index + 1,
      name: movie.name,
      stream_type: 'movie',
      stream_id: movie.textId ? String(id) : id,
      stream_icon: movie.coverOnly ? '' : poster,
      ...(movie.coverOnly ? { cover: poster } : {}),
      rating: movie.rating,
      rating_5based: Number.isFinite(rating) ? Math.round(rating * 5) / 10 : 0,
      // Not in list order, so that "newest first" really reorders.
      added: String(ADDED_BASE - ((index * 7) % 31) * DAY - index),
      is_adult: '0',
      category_id: String(movie.category),
      category_ids: [movie.category],
      container_extension: MEDIA_EXTENSIONS[kind],
      custom_sid: '',
      direct_source: '',
    });
  }

  private addSeries(index: number, series: DemoSeries): void {
    const id = index + 1;
    const rating = Number(series.rating);
    this.seriesExtras.push({
      seasons: series.seasons,
      untitled: new Set(series.untitled),
      year: series.year,
      genre: series.genre,
      plot: series.plot,
    });
    // The release date is sent under both spellings. Months stay within 1-9 and days within 10-19,
    // so the fixed leading digits always form a valid date: index 12 gives month 04, day 12.
    this.series.push({
      num: id,
      name: series.name,
      series_id: series.textId ? String(id) : id,
      cover: image('poster', series.name),
      plot: series.plot,
      cast: castOf(index),
      director: DIRECTORS[index % DIRECTORS.length],
      genre: series.genre,
      releaseDate: `${series.year}-0${1 + (index % 9)}-1${index % 10}`,
      release_date: `${series.year}-0${1 + (index % 9)}-1${index % 10}`,
      last_modified: String(ADDED_BASE - ((index * 5) % 23) * DAY - index),
      rating: series.rating,
      rating_5based: Number.isFinite(rating) ? Math.round(rating * 5) / 10 : 0,
      backdrop_path: [image('backdrop', series.name)],
      youtube_trailer: '',
      episode_run_time: String(MOVIE_SECONDS / 60),
      category_id: String(series.category),
      category_ids: [series.category],
    });
  }

  /**
   * Takes the numeric id, even for channels whose record carries it as a text. Zero, fractions,
   * NaN and ids past the end give undefined.
   */
  liveKind(id: number): LiveKind | undefined {
    return Number.isInteger(id) ? this.liveKinds[id - 1] : undefined;
  }

  movieKind(id: number): FileKind | undefined {
    return Number.isInteger(id) ? this.movieExtras[id - MOVIE_ID_BASE - 1]?.kind : undefined;
  }

  /** Number of episodes of each season of a series (empty for an unknown series). */
  seasonsOf(seriesId: number): number[] {
    // This is the stored array, not a copy; changing it would alter the catalogue for everyone
    // sharing it.
    return this.seriesExtras[seriesId - 1]?.seasons ?? [];
  }

  /** Audio kind of an existing episode, none for an unknown id. */
  episodeKind(id: number): AudioKind | undefined {
    const rest = id - EPISODE_ID_BASE;
    // A remainder under 100 would mean series 0 or an id below the base, and neither exists.
    if (!Number.isInteger(id) || rest < 100) return undefined;
    // Undoes episodeId(): 1_000_112 leaves 112, which is series index 0, season 1, episode 2.
    const seriesIndex = Math.floor(rest / 100) - 1;
    const season = Math.floor(rest / 10) % 10;
    const episode = rest % 10;
    // An unknown series or season, season 0 included, counts as zero episodes, so the range check
    // below rejects it.
    const count = this.seriesExtras[seriesIndex]?.seasons[season - 1] ?? 0;
    return episode >= 1 && episode <= count ? episodeKind(episode) : undefined;
  }

  vodInfo(id: number): JsonRecord | undefined {
    const index = id - MOVIE_ID_BASE - 1;
    const movie = this.movies[index];
    const extra = this.movieExtras[index];
    if (!movie || !extra) return undefined;
    // A movie with `coverOnly` has an empty `stream_icon`, so its poster is taken from `cover`.
    const poster = (movie.stream_icon || movie.cover) as string;
    const release = `${extra.year}-${String(1 + (index % 12)).padStart(2, '0')}-15`;
    return {
      info: {
        kinopoisk_url: '',
        tmdb_id: String(500_000 + index),
        name: movie.name,
        o_name: movie.name,
        cover_big: poster,
        movie_image: poster,
        releasedate: release,
        episode_run_time: String(MOVIE_SECONDS / 60),
        youtube_trailer: '',
        director: extra.director,
        actors: castOf(index),
        cast: castOf(index),
        description: extra.plot,
        plot: extra.plot,
        age: '',
        mpaa_rating: '',
        rating_count_kinopoisk: 0,
        country: 'España',
        genre: extra.genre,
        backdrop_path: [image('backdrop', movie.name as string)],
        duration_secs: MOVIE_SECONDS,
        duration: DURATION_TEXT,
        bitrate: 160,
        rating: movie.rating,
      },
      movie_data: {
        stream_id: movie.stream_id,
        name: movie.name,
        added: movie.added,
        category_id: movie.category_id,
        category_ids: movie.category_ids,
        container_extension: movie.container_extension,
        custom_sid: '',
        direct_source: '',
      },
    };
  }

  /**
   * Combines the list record, the extras and episodes worked out on the spot. Fields copied from
   * the record keep the list and the detail answer in agreement.
   */
  seriesInfo(id: number): JsonRecord | undefined {
    const index = id - 1;
    const series = this.series[index];
    const extra = this.seriesExtras[index];
    if (!series || !extra) return undefined;
    const backdrop = image('backdrop', series.name as string);
    const seasons = extra.seasons.map((count, seasonIndex) => ({
      air_date: `${extra.year + seasonIndex}-09-01`,
      episode_count: count,
      id: id * 10 + seasonIndex + 1,
      name: `Temporada ${seasonIndex + 1}`,
      overview: '',
      season_number: seasonIndex + 1,
      cover: series.cover,
      cover_big: series.cover,
    }));
    // Keyed by season number as text, "1" upwards. The episode ids made here are the ones the
    // episodeKind() method decodes, so both must keep to the same numbering.
    const episodes: Record<string, JsonRecord[]> = {};
    extra.seasons.forEach((count, seasonIndex) => {
      const season = seasonIndex + 1;
      episodes[String(season)] = Array.from({ length: count }, (_, episodeIndex) => {
        const episode = episodeIndex + 1;
        const kind = episodeKind(episode);
        return {
          id: String(episodeId(id, season, episode)),
          // Panels are not consistent about this one: a number in the first season, a text later.
          episode_num: season === 1 ? episode : String(episode),
          title: extra.untitled.has(`${season}:${episode}`) ? '' : `Capítulo ${episode}`,
          container_extension: MEDIA_EXTENSIONS[kind],
          info: {
            tmdb_id: String(900_000 + id * 100 + season * 10 + episode),
            releasedate: `${extra.year + seasonIndex}-09-${String(episode).padStart(2, '0')}`,
            plot: `${series.name}, temporada ${season}, capítulo ${episode}.`,
            duration_secs: MOVIE_SECONDS,
            duration: DURATION_TEXT,
            movie_image: backdrop,
            bitrate: 160,
            rating: series.rating,
            season: String(season),
          },
          duration: DURATION_TEXT,
          custom_sid: '',
          added: String(ADDED_BASE - season * DAY - episode),
          season,
          direct_source: '',
        };
      });
    });
    return {
      seasons,
      info: {
        name: series.name,
        cover: series.cover,
        plot: extra.plot,
        cast: series.cast,
        director: series.director,
        genre: extra.genre,
        releaseDate: series.releaseDate,
        last_modified: series.last_modified,
        rating: series.rating,
        rating_5based: series.rating_5based,
        backdrop_path: [backdrop],
        youtube_trailer: '',
        episode_run_time: series.episode_run_time,
        category_id: series.category_id,
        category_ids: series.category_ids,
      },
      episodes,
    };
  }
}

export const DEMO_SIZE: CatalogueSize = {
  live: DEMO_CHANNELS.length,
  movies: DEMO_MOVIES.length,
  series: DEMO_SERIES.length,
};

/**
 * Entries stay for the life of the process and are handed out by reference, so callers must treat
 * a catalogue as read-only.
 */
const built = new Map<string, Catalogue>();

/** The catalogue of a size (the default one when none is given), built once per process. */
export function getCatalogue(size: Partial<CatalogueSize> = {}): Catalogue {
  // Counts left out come from the demo: { live: 500 } keeps the demo movies and series.
  const whole: CatalogueSize = { ...DEMO_SIZE, ...size };
  // The key uses the completed counts, so an empty size and the demo size spelled out share one
  // catalogue.
  const key = `${whole.live}/${whole.movies}/${whole.series}`;
  let catalogue = built.get(key);
  if (!catalogue) {
    catalogue = new Catalogue(whole);
    built.set(key, catalogue);
  }
  return catalogue;
}
