// The default match feed: a football day around the current time, with matches in play, to
// come today and tomorrow, and finished, channels given by address and by panel stream id,
// single events (one to come, one finished) and a match without channels.
import { DEMO_ACCOUNT } from './accounts';
import { LIVE_IDS } from './catalogue';
import { imagePath } from './images';

export const MATCH_FEED_PATH = '/api/matches';
export const MATCH_FEED_APP = 'pulva-cel';

/**
 * In the plans below, the codes for a match in play (1H, HT, 2H) come with `elapsed`; the codes
 * for a match to come or finished leave it out.
 */
type Status = 'NS' | '1H' | 'HT' | '2H' | 'FT' | 'AET' | 'PEN';

/**
 * Typing this as a Record over `Status` makes the compiler demand a text for each code, so a newly
 * added status cannot reach the feed with `long` undefined.
 */
const STATUS_TEXT: Record<Status, string> = {
  NS: 'Sin comenzar',
  '1H': 'Primera parte',
  HT: 'Descanso',
  '2H': 'Segunda parte',
  FT: 'Finalizado',
  AET: 'Final tras la prórroga',
  PEN: 'Final en los penaltis',
};

/**
 * `url` and `stream_id` are independent: the plans give one, the other or both. Channels go into
 * the feed unchanged, so a `stream_id` stays a number (11) or a string ('14') and a reader of the
 * feed meets both types.
 */
interface Channel {
  url?: string;
  stream_id?: number | string;
  label?: string;
}

/**
 * Flat, short input for one feed entry. The mapping at the end of `defaultMatches` nests it and
 * fills in whatever is left out.
 */
interface MatchPlan {
  id: number;
  kickoffMs: number;
  status: Status;
  elapsed?: number;
  league: string;
  home: string;
  away?: string;
  /**
   * Home side first, then away. When left out, both sides become null in the feed, which is
   * distinct from a real 0.
   */
  goals?: [number | null, number | null];
  channels: Channel[];
  title?: string;
  noChannels?: boolean;
  noScore?: boolean;
}

/** Local time `hours:minutes` on the day after `now`. */
function tomorrowAt(now: number, hours: number, minutes: number): number {
  const date = new Date(now);
  // Moving the calendar day instead of adding 24 hours keeps the wall-clock time right when the
  // clocks change. On the 31st of a month, day 32 rolls over to the 1st of the next.
  date.setDate(date.getDate() + 1);
  date.setHours(hours, minutes, 0, 0);
  return date.getTime();
}

/**
 * All times derive from the `now` passed in, so the entries agree with one another. `origin` is
 * expected without a trailing slash, because the live addresses add their own.
 */
export function defaultMatches(origin: string, now: number): Record<string, unknown>[] {
  const minute = 60_000;
  // The address ends in `.ts`; the HLS channel below relies on that when it swaps the ending for
  // `.m3u8`.
  const live = (id: number) => `${origin}/live/${DEMO_ACCOUNT.username}/${DEMO_ACCOUNT.password}/${id}.ts`;
  const crest = (name: string) => origin + imagePath('crest', name);
  // Kickoff and `elapsed` are set by hand and must fit together: the second-half match began 82
  // minutes ago and shows 67, which leaves 15 minutes for the break. The feed keeps this order,
  // which is not sorted by time.
  const plans: MatchPlan[] = [
    {
      id: 1_190_001,
      kickoffMs: now - 23 * minute,
      status: '1H',
      elapsed: 23,
      league: 'LaLiga EA Sports',
      home: 'Real Madrid',
      away: 'FC Barcelona',
      goals: [1, 0],
      channels: [
        { url: live(LIVE_IDS.ac3), stream_id: LIVE_IDS.ac3, label: 'DAZN LaLiga 1' },
        { stream_id: 13, label: 'Movistar LaLiga' },
      ],
    },
    {
      id: 1_190_002,
      kickoffMs: now - 52 * minute,
      status: 'HT',
      elapsed: 45,
      league: 'LaLiga EA Sports',
      home: 'Atlético de Madrid',
      away: 'Sevilla FC',
      goals: [0, 0],
      channels: [
        { url: live(LIVE_IDS.aac), label: 'La 1 HD' },
        { url: live(LIVE_IDS.hls).replace(/\.ts$/, '.m3u8'), label: 'Telemadrid (HLS)' },
      ],
    },
    {
      id: 1_190_003,
      kickoffMs: now - 82 * minute,
      status: '2H',
      elapsed: 67,
      league: 'LaLiga EA Sports',
      home: 'Real Betis',
      away: 'Valencia CF',
      goals: [2, 1],
      channels: [
        { stream_id: 11, label: 'DAZN LaLiga 2' },
        { stream_id: '14', label: 'Teledeporte' },
      ],
    },
    {
      id: 1_190_004,
      kickoffMs: now + 90 * minute,
      status: 'NS',
      league: 'LaLiga EA Sports',
      home: 'Athletic Club',
      away: 'Real Sociedad',
      channels: [{ stream_id: 12, label: 'Movistar Deportes' }],
    },
    {
      id: 1_190_005,
      kickoffMs: now + 180 * minute,
      status: 'NS',
      league: 'LaLiga EA Sports',
      home: 'Villarreal CF',
      away: 'Girona FC',
      channels: [
        { url: live(LIVE_IDS.mp2), label: '24 Horas' },
        // Another scheme and no panel stream: not playable.
        { url: 'acestream://0f3a9c77e5d1', label: 'AceStream' },
      ],
    },
    {
      id: 1_190_006,
      kickoffMs: tomorrowAt(now, 18, 30),
      status: 'NS',
      league: 'LaLiga EA Sports',
      home: 'CA Osasuna',
      away: 'RC Celta',
      channels: [{ stream_id: LIVE_IDS.ac3, label: 'DAZN LaLiga 1' }],
    },
    {
      id: 1_190_007,
      kickoffMs: tomorrowAt(now, 21, 0),
      status: 'NS',
      league: 'UEFA Champions League',
      home: 'FC Barcelona',
      away: 'Inter',
      channels: [
        { stream_id: 13, label: 'Movistar LaLiga' },
        { stream_id: 12, label: 'Movistar Deportes' },
      ],
    },
    {
      id: 1_190_008,
      kickoffMs: now - 300 * minute,
      status: 'FT',
      league: 'LaLiga EA Sports',
      home: 'Getafe CF',
      away: 'RCD Mallorca',
      goals: [2, 1],
      // No label: the screen names it itself.
      channels: [{ stream_id: 11 }],
    },
    {
      id: 1_190_009,
      kickoffMs: now - 360 * minute,
      status: 'AET',
      league: 'Copa del Rey',
      home: 'Real Zaragoza',
      away: 'Sporting de Gijón',
      goals: [3, 2],
      channels: [{ stream_id: LIVE_IDS.aac, label: 'La 1 HD' }],
    },
    {
      id: 1_190_010,
      kickoffMs: now - 420 * minute,
      status: 'PEN',
      league: 'Copa del Rey',
      home: 'Racing de Santander',
      away: 'RC Deportivo',
      goals: [1, 1],
      channels: [{ stream_id: 14, label: 'Teledeporte' }],
    },
    {
      id: 1_190_011,
      kickoffMs: now + 120 * minute,
      status: 'NS',
      league: 'Fórmula 1',
      home: 'Gran Premio de España',
      title: 'Fórmula 1: Gran Premio de España',
      noScore: true,
      channels: [{ stream_id: 16, label: 'Movistar F1' }],
    },
    {
      id: 1_190_013,
      kickoffMs: now - 240 * minute,
      status: 'FT',
      league: 'La Vuelta',
      home: 'Etapa 12: Logroño – Burgos',
      title: 'La Vuelta: etapa 12',
      noScore: true,
      channels: [{ stream_id: 14, label: 'Teledeporte' }],
    },
    {
      id: 1_190_012,
      kickoffMs: now + 240 * minute,
      status: 'NS',
      league: 'LaLiga Hypermotion',
      home: 'Levante UD',
      away: 'Elche CF',
      noChannels: true,
      channels: [],
    },
  ];
  // `timestamp` is in whole seconds while `date` keeps the milliseconds: with `now` at
  // 1700000000500, the match that began 23 minutes ago gets 1699998620. `??` keeps a score of 0,
  // where `||` would turn it into null. A missing `away` or `title` drops the key altogether,
  // whereas missing goals and `elapsed` are sent as null and missing flags as false.
  return plans.map((plan) => ({
    fixture_id: plan.id,
    timestamp: Math.floor(plan.kickoffMs / 1000),
    date: new Date(plan.kickoffMs).toISOString(),
    status: { short: plan.status, elapsed: plan.elapsed ?? null, long: STATUS_TEXT[plan.status] },
    teams: {
      home: { name: plan.home, logo: crest(plan.home) },
      ...(plan.away ? { away: { name: plan.away, logo: crest(plan.away) } } : {}),
    },
    goals: { home: plan.goals?.[0] ?? null, away: plan.goals?.[1] ?? null },
    league: { name: plan.league, logo: crest(plan.league) },
    ...(plan.title ? { title: plan.title } : {}),
    channels: plan.channels,
    no_channels: plan.noChannels ?? false,
    no_score: plan.noScore ?? false,
  }));
}
