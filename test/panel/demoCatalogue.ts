// The default catalogue of the test panel: what a small Spanish IPTV panel offers. The first
// five channels carry the media kinds that the players and the relay must handle; the rest
// reuse the plain H.264 + AAC loop unless they say otherwise.
import type { AudioKind, FileKind } from './media';

/**
 * What a live channel sends. `dies` is a behaviour rather than a format: the channel plays for a
 * few seconds, drops the connection and then answers 503, without any fault being set on the
 * panel. The fault tests rely on that through `LIVE_IDS.dies`.
 */
export type LiveKind = AudioKind | 'hls' | 'dies';

/** Where a record's image comes from: drawn from its name, none at all, or an address that fails. */
export type IconKind = 'drawn' | 'none' | 'broken';

/**
 * One row of `DEMO_CHANNELS`. Only the name and the category are required, so a special case
 * stands out by the extra field it carries: `Antena 3` has none, while `TV3` adds `kind: 'mp2'`.
 */
export interface DemoChannel {
  /**
   * Also the text that a drawn icon is made from. The playlist test looks for `La 1 HD` literally,
   * so renaming that row breaks it.
   */
  name: string;
  /**
   * A number from `LIVE_CATEGORIES`. The type is a plain number, so the compiler doesn't notice
   * one that is absent from that list.
   */
  category: number;
  kind?: LiveKind;
  /**
   * Two rows set it: `France 24 Español` has `none` and `TVG Galicia` has `broken`. A client
   * therefore meets a missing image and a failing one in the same list as the drawn ones.
   */
  icon?: IconKind;
  /** Sends `stream_id` as a text, as some panels do. */
  textId?: boolean;
}

/**
 * One row of `DEMO_MOVIES`. The descriptive fields are required, even when the value is an empty
 * text; the optional ones mark a record that is sent in an unusual shape or with other media.
 */
export interface DemoMovie {
  name: string;
  year: number;
  /**
   * A number from `VOD_CATEGORIES`, so 101 to 106.
   */
  category: number;
  /**
   * Usually a text, which keeps its decimal: `'7.0'` stays `7.0`, while the number 7.0 is written
   * as `7` in JSON. `Padre no hay más que uno` has the number 6.1 and `20.000 especies de abejas`
   * an empty text, so the data covers a text, a number and no rating at all.
   */
  rating: string | number;
  /**
   * A single text, not a list: several genres are separated by a comma and a space, as in `Drama,
   * Aventura`.
   */
  genre: string;
  /**
   * Also one text, even for two people: `Handia` names both of its directors here, separated by a
   * comma.
   */
  director: string;
  plot: string;
  /**
   * Besides the audio kinds, this covers media with a choice of languages and subtitles: `Los
   * otros` uses `tracks` and `Klaus` uses `hlsTracks`.
   */
  kind?: FileKind;
  /**
   * Sends the movie's id as a text, like the field of the same name on a channel. `Padre no hay
   * más que uno` sets it and also has the numeric rating, so both irregular types meet in one
   * record.
   */
  textId?: boolean;
  /** The poster comes in `cover` instead of `stream_icon`. */
  coverOnly?: boolean;
}

/**
 * One row of `DEMO_SERIES`. Unlike a movie it has no director, media kind or cover switch. Its
 * episodes aren't listed one by one: they follow from the counts in `seasons`, and `untitled`
 * names the exceptions among them.
 */
export interface DemoSeries {
  name: string;
  year: number;
  /**
   * A number from `SERIES_CATEGORIES`, so 201 to 204.
   */
  category: number;
  /**
   * A text or a number, as for a movie: `Cuéntame cómo pasó` has the number 7.3 and the other rows
   * have texts.
   */
  rating: string | number;
  genre: string;
  plot: string;
  /** Number of episodes of each season, from season 1. */
  seasons: number[];
  /**
   * Sends the series id as a text, as `Las chicas del cable` does. Code that looks a series up by
   * its id has to convert it first; the playlist test does so with `Number(series.series_id)`.
   */
  textId?: boolean;
  /** Episodes ("season:episode") sent without a title. */
  untitled?: string[];
}

/**
 * Pairs of category number and name. The numbers 1 to 8 here, 101 to 106 for movies and 201 to 204
 * for series don't overlap, so a number belongs to one list only. Rows refer to the number and not
 * to the position, so renumbering a category means changing the rows that use it. The names reach
 * clients as they stand: the playlist test expects `ES | Generalistas` as the group of the first
 * channel.
 */
export const LIVE_CATEGORIES: Array<[number, string]> = [
  [1, 'ES | Generalistas'],
  [2, 'ES | Deportes'],
  [3, 'ES | Noticias'],
  [4, 'ES | Autonómicas'],
  [5, 'ES | Infantil'],
  [6, 'ES | Cine y Series'],
  [7, 'ES | Música'],
  // What the parental control locks by its name alone.
  [8, 'XXX | Adultos'],
];

/**
 * The top of the list is sensitive to order: `La 1 HD` has to stay first, because the playlist
 * test expects it as the first entry, at the address built from `LIVE_IDS.aac`. The ac3 and mp2
 * kinds come back further down, in rows such as `Movistar Estrenos` and `TV3`, so they aren't tied
 * to the leading positions. Text ids are scattered among numeric ones, in categories 2, 3 and 5,
 * which shows up code that compares ids without converting them. `Noche Privada` is the only
 * channel in category 8; without it the locked category would be empty.
 */
export const DEMO_CHANNELS: DemoChannel[] = [
  { name: 'La 1 HD', category: 1, kind: 'aac' },
  { name: 'DAZN LaLiga 1', category: 2, kind: 'ac3' },
  { name: '24 Horas', category: 3, kind: 'mp2' },
  { name: 'Telemadrid', category: 4, kind: 'hls' },
  { name: 'Canal Sur Andalucía', category: 4, kind: 'dies' },
  { name: 'La 2', category: 1 },
  { name: 'Antena 3', category: 1 },
  { name: 'Cuatro', category: 1 },
  { name: 'Telecinco', category: 1 },
  { name: 'laSexta', category: 1 },
  { name: 'DAZN LaLiga 2', category: 2, kind: 'ac3' },
  { name: 'Movistar Deportes', category: 2, textId: true },
  { name: 'Movistar LaLiga', category: 2, kind: 'ac3' },
  { name: 'Teledeporte', category: 2 },
  { name: 'Eurosport 1', category: 2, kind: 'mp2' },
  { name: 'Movistar F1', category: 2 },
  { name: 'GOL PLAY', category: 2 },
  { name: 'Real Madrid TV', category: 2 },
  { name: 'CNN en Español', category: 3 },
  { name: 'Euronews Español', category: 3, textId: true },
  { name: 'France 24 Español', category: 3, icon: 'none' },
  { name: 'TV3', category: 4, kind: 'mp2' },
  { name: 'ETB 1', category: 4 },
  { name: 'TVG Galicia', category: 4, icon: 'broken' },
  { name: 'À Punt', category: 4 },
  { name: 'Clan', category: 5 },
  { name: 'Boing', category: 5 },
  { name: 'Disney Junior', category: 5 },
  { name: 'Cartoon Network', category: 5, textId: true },
  { name: 'AMC', category: 6 },
  { name: 'TCM', category: 6 },
  { name: 'Movistar Estrenos', category: 6, kind: 'ac3' },
  { name: 'Comedy Central', category: 6 },
  { name: 'Los40 TV', category: 7 },
  { name: 'MTV España', category: 7 },
  { name: 'Sol Música', category: 7 },
  { name: 'Noche Privada', category: 8 },
];

/**
 * The 28 movies are spread unevenly on purpose-free grounds of genre: 104 holds nine of them and
 * 102 just one, `El laberinto del fauno`. Moving that movie to another category would leave 102
 * empty.
 */
export const VOD_CATEGORIES: Array<[number, string]> = [
  [101, 'VOD | Estrenos'],
  [102, 'VOD | Cine Español'],
  [103, 'VOD | Comedia'],
  [104, 'VOD | Thriller'],
  [105, 'VOD | Drama'],
  [106, 'VOD | Infantil'],
];

/**
 * The first three rows carry the aac, ac3 and mp2 kinds, so the audio variants are at the top of
 * the list; the two kinds with several tracks are further down. Irregular records are kept to
 * single rows: one with its id as a text, one with its poster in `cover` and one without a rating.
 * Changing such a row to a regular one removes the only example of its case, so move the field to
 * another movie instead of dropping it.
 */
export const DEMO_MOVIES: DemoMovie[] = [
  {
    name: 'La sociedad de la nieve',
    year: 2023,
    category: 101,
    rating: '7.8',
    genre: 'Drama, Aventura',
    director: 'J. A. Bayona',
    plot: 'Un equipo uruguayo de rugby sobrevive en los Andes tras un accidente de avión.',
    kind: 'aac',
  },
  {
    name: 'As bestas',
    year: 2022,
    category: 104,
    rating: '7.5',
    genre: 'Thriller, Drama',
    director: 'Rodrigo Sorogoyen',
    plot: 'Una pareja francesa se instala en una aldea gallega y choca con sus vecinos.',
    kind: 'ac3',
  },
  {
    name: 'El hoyo',
    year: 2019,
    category: 104,
    rating: '7.0',
    genre: 'Ciencia ficción, Thriller',
    director: 'Galder Gaztelu-Urrutia',
    plot: 'En una prisión vertical, la comida baja planta a planta y cada nivel come lo que dejan los de arriba.',
    kind: 'mp2',
  },
  {
    name: 'Campeones',
    year: 2018,
    category: 103,
    rating: '7.1',
    genre: 'Comedia',
    director: 'Javier Fesser',
    plot: 'Un entrenador de baloncesto condenado a servicios sociales entrena a un equipo muy especial.',
  },
  {
    name: 'Padre no hay más que uno',
    year: 2019,
    category: 103,
    rating: 6.1,
    genre: 'Comedia, Familia',
    director: 'Santiago Segura',
    plot: 'Un padre que presume de organizado se queda solo a cargo de sus cinco hijos.',
    textId: true,
  },
  {
    name: 'El laberinto del fauno',
    year: 2006,
    category: 102,
    rating: '8.2',
    genre: 'Fantasía, Drama',
    director: 'Guillermo del Toro',
    plot: 'En la posguerra, una niña descubre un laberinto habitado por un fauno.',
  },
  {
    name: 'Mar adentro',
    year: 2004,
    category: 105,
    rating: '8.0',
    genre: 'Drama',
    director: 'Alejandro Amenábar',
    plot: 'Ramón Sampedro lucha durante años por el derecho a decidir sobre su vida.',
  },
  {
    name: 'Ocho apellidos vascos',
    year: 2014,
    category: 103,
    rating: '6.6',
    genre: 'Comedia, Romance',
    director: 'Emilio Martínez-Lázaro',
    plot: 'Un sevillano se hace pasar por vasco para conquistar a una chica de Euskadi.',
  },
  {
    name: 'El orfanato',
    year: 2007,
    category: 104,
    rating: '7.4',
    genre: 'Terror, Drama',
    director: 'J. A. Bayona',
    plot: 'Laura vuelve al orfanato donde creció y su hijo empieza a ver amigos invisibles.',
  },
  {
    name: 'Todo sobre mi madre',
    year: 1999,
    category: 105,
    rating: '7.8',
    genre: 'Drama',
    director: 'Pedro Almodóvar',
    plot: 'Tras perder a su hijo, Manuela viaja a Barcelona en busca del padre del muchacho.',
  },
  {
    name: 'Los otros',
    year: 2001,
    category: 104,
    rating: '7.6',
    genre: 'Terror, Misterio',
    director: 'Alejandro Amenábar',
    plot: 'Una madre y sus dos hijos viven en una mansión aislada donde ocurren cosas extrañas.',
    // Rodada en inglés: se ofrece doblada y en versión original, con subtítulos.
    kind: 'tracks',
  },
  {
    name: 'Celda 211',
    year: 2009,
    category: 104,
    rating: '7.6',
    genre: 'Thriller, Drama',
    director: 'Daniel Monzón',
    plot: 'Un funcionario de prisiones queda atrapado en un motín haciéndose pasar por preso.',
  },
  {
    name: 'La isla mínima',
    year: 2014,
    category: 104,
    rating: '7.3',
    genre: 'Thriller, Policiaco',
    director: 'Alberto Rodríguez',
    plot: 'Dos policías investigan la desaparición de dos chicas en las marismas del Guadalquivir.',
  },
  {
    name: 'Volver',
    year: 2006,
    category: 105,
    rating: '7.5',
    genre: 'Drama, Comedia',
    director: 'Pedro Almodóvar',
    plot: 'Tres generaciones de mujeres sobreviven al viento solano y a la muerte.',
  },
  {
    name: 'Tesis',
    year: 1996,
    category: 104,
    rating: '7.4',
    genre: 'Thriller',
    director: 'Alejandro Amenábar',
    plot: 'Una estudiante que prepara una tesis sobre la violencia audiovisual encuentra una cinta real.',
  },
  {
    name: 'Abre los ojos',
    year: 1997,
    category: 104,
    rating: '7.7',
    genre: 'Ciencia ficción, Thriller',
    director: 'Alejandro Amenábar',
    plot: 'Un joven desfigurado tras un accidente ya no distingue el sueño de la realidad.',
  },
  {
    name: 'Dolor y gloria',
    year: 2019,
    category: 105,
    rating: '7.4',
    genre: 'Drama',
    director: 'Pedro Almodóvar',
    plot: 'Un director de cine en decadencia repasa su vida a través de sus recuerdos.',
  },
  {
    name: 'Contratiempo',
    year: 2016,
    category: 104,
    rating: '8.0',
    genre: 'Thriller, Misterio',
    director: 'Oriol Paulo',
    plot: 'Un empresario acusado de asesinato prepara su defensa con una abogada en una sola noche.',
  },
  {
    name: 'Handia',
    year: 2017,
    category: 105,
    rating: '7.0',
    genre: 'Drama, Historia',
    director: 'Aitor Arregi, Jon Garaño',
    plot: 'La historia del gigante de Altzo, que recorrió Europa en el siglo XIX.',
  },
  {
    name: 'Perfectos desconocidos',
    year: 2017,
    category: 103,
    rating: '6.4',
    genre: 'Comedia',
    director: 'Álex de la Iglesia',
    plot: 'Unos amigos cenan y acuerdan compartir en voz alta todos los mensajes de sus móviles.',
    coverOnly: true,
  },
  {
    name: 'Torrente, el brazo tonto de la ley',
    year: 1998,
    category: 103,
    rating: '6.5',
    genre: 'Comedia, Policiaco',
    director: 'Santiago Segura',
    plot: 'Un policía zafio y corrupto investiga una red de narcotráfico en su barrio.',
  },
  {
    name: 'Mientras dure la guerra',
    year: 2019,
    category: 105,
    rating: '7.1',
    genre: 'Drama, Historia',
    director: 'Alejandro Amenábar',
    plot: 'Unamuno vive en Salamanca los primeros meses de la Guerra Civil.',
  },
  {
    name: 'Klaus',
    year: 2019,
    category: 106,
    rating: '8.2',
    genre: 'Animación, Familia',
    director: 'Sergio Pablos',
    plot: 'Un cartero malcriado acaba en una isla helada donde conoce a un juguetero solitario.',
    // Servida en HLS, en inglés por defecto, con doblaje y subtítulos.
    kind: 'hlsTracks',
  },
  {
    name: 'Atrapa la bandera',
    year: 2015,
    category: 106,
    rating: '6.4',
    genre: 'Animación, Aventura',
    director: 'Enrique Gato',
    plot: 'Un chico de doce años viaja a la Luna para frustrar los planes de un millonario.',
  },
  {
    name: 'Tadeo Jones 3: La tabla esmeralda',
    year: 2022,
    category: 106,
    rating: '6.0',
    genre: 'Animación, Aventura',
    director: 'Enrique Gato',
    plot: 'Tadeo desata una maldición que pone en peligro a sus amigos.',
  },
  {
    name: 'Alcarràs',
    year: 2022,
    category: 101,
    rating: '6.9',
    genre: 'Drama',
    director: 'Carla Simón',
    plot: 'Una familia de agricultores de Lleida vive su último verano recogiendo melocotones.',
  },
  {
    name: 'Cerrar los ojos',
    year: 2023,
    category: 101,
    rating: '7.3',
    genre: 'Drama, Misterio',
    director: 'Víctor Erice',
    plot: 'Un director busca al actor que desapareció durante el rodaje de su última película.',
  },
  {
    name: '20.000 especies de abejas',
    year: 2023,
    category: 101,
    rating: '',
    genre: 'Drama',
    director: 'Estibaliz Urresola',
    plot: 'Un verano en el País Vasco, una niña busca su lugar entre abejas y colmenas.',
  },
];

/**
 * Used by 13 series: five in 201, two in 202, four in 203 and two in 204. No category is empty.
 */
export const SERIES_CATEGORIES: Array<[number, string]> = [
  [201, 'Series | Drama'],
  [202, 'Series | Comedia'],
  [203, 'Series | Thriller'],
  [204, 'Series | Juvenil'],
];

/**
 * The number of episodes is the sum of `seasons`: `El Ministerio del Tiempo`, with `[4, 4, 3]`,
 * has three seasons and 11 episodes, and the whole table comes to 89. An `untitled` key has to
 * fall inside those counts. `Hierro` has `[4]` and `1:2`, so the second of its four episodes has
 * no title, whereas `1:5` would name no episode. The list mixes series of one, two and three
 * seasons.
 */
export const DEMO_SERIES: DemoSeries[] = [
  {
    name: 'La Casa de Papel',
    year: 2017,
    category: 203,
    rating: '8.2',
    genre: 'Crimen, Thriller',
    plot: 'Un grupo de atracadores asalta la Fábrica Nacional de Moneda y Timbre.',
    seasons: [3, 3],
  },
  {
    name: 'Élite',
    year: 2018,
    category: 204,
    rating: '7.3',
    genre: 'Drama, Misterio',
    plot: 'Tres becados llegan al colegio más exclusivo de España y todo acaba en un asesinato.',
    seasons: [4, 3],
  },
  {
    name: 'Las chicas del cable',
    year: 2017,
    category: 201,
    rating: '7.0',
    genre: 'Drama, Época',
    plot: 'Cuatro telefonistas en el Madrid de los años veinte.',
    seasons: [3],
    textId: true,
  },
  {
    name: 'El Ministerio del Tiempo',
    year: 2015,
    category: 201,
    rating: '8.1',
    genre: 'Ciencia ficción, Aventura',
    plot: 'Una patrulla viaja por las puertas del tiempo para proteger la historia de España.',
    seasons: [4, 4, 3],
  },
  {
    name: 'Aquí no hay quien viva',
    year: 2003,
    category: 202,
    rating: '8.3',
    genre: 'Comedia',
    plot: 'La vida de los vecinos de Desengaño 21.',
    seasons: [6, 5],
  },
  {
    name: 'Cuéntame cómo pasó',
    year: 2001,
    category: 201,
    rating: 7.3,
    genre: 'Drama, Familia',
    plot: 'La familia Alcántara vive la Transición en un barrio de Madrid.',
    seasons: [3],
  },
  {
    name: 'Vis a vis',
    year: 2015,
    category: 203,
    rating: '7.9',
    genre: 'Drama, Thriller',
    plot: 'Una joven ingresa en prisión por un delito que cometió por amor.',
    seasons: [4, 4],
  },
  {
    name: 'Paquita Salas',
    year: 2016,
    category: 202,
    rating: '8.0',
    genre: 'Comedia',
    plot: 'Una representante de actores de los noventa intenta remontar su agencia.',
    seasons: [3, 3],
  },
  {
    name: 'Antidisturbios',
    year: 2020,
    category: 203,
    rating: '7.8',
    genre: 'Thriller, Policiaco',
    plot: 'Seis antidisturbios quedan señalados tras un desahucio que acaba mal.',
    seasons: [6],
  },
  {
    name: 'Patria',
    year: 2020,
    category: 201,
    rating: '7.8',
    genre: 'Drama',
    plot: 'Dos familias de un pueblo guipuzcoano, separadas por los años del terrorismo.',
    seasons: [8],
  },
  {
    name: 'Merlí',
    year: 2015,
    category: 204,
    rating: '8.5',
    genre: 'Drama, Comedia',
    plot: 'Un profesor de filosofía poco convencional revoluciona un instituto de Barcelona.',
    seasons: [4, 3],
  },
  {
    name: 'Gran Hotel',
    year: 2011,
    category: 201,
    rating: '8.1',
    genre: 'Drama, Misterio, Época',
    plot: 'Un joven investiga la desaparición de su hermana en un lujoso hotel de principios del siglo XX.',
    seasons: [3, 3, 3],
  },
  {
    name: 'Hierro',
    year: 2019,
    category: 203,
    rating: '7.1',
    genre: 'Thriller, Policiaco',
    plot: 'Una jueza llega a la isla de El Hierro y se enfrenta a un caso de asesinato.',
    seasons: [4],
    untitled: ['1:2'],
  },
];
