// The test panel: what unit, integration and end-to-end tests and `npm run demo` import.
export { ACCOUNTS, type Account, type AccountStatus, DEMO_ACCOUNT } from './accounts';
export {
  ARCHIVE_IDS,
  type Catalogue,
  type CatalogueSize,
  EPISODE_IDS,
  episodeId,
  episodeKind,
  getCatalogue,
  LIVE_IDS,
  type LiveKind,
  MOVIE_IDS,
  SERIES_ID,
} from './catalogue';
export { ARCHIVE_DAYS, GUIDE_CHANNELS, type GuideVariant, scheduleOf } from './guide';
export { GUIDE_FILE_PATH, PLAYLIST_PATHS, type PlaylistVariant } from './m3u';
export { MATCH_FEED_APP, MATCH_FEED_PATH } from './matches';
export {
  AUDIO_KINDS,
  type AudioKind,
  ensureMedia,
  type FileKind,
  type HlsSegment,
  MEDIA_DIR,
  MEDIA_EXTENSIONS,
  type MediaPaths,
  MOVIE_SECONDS,
  mediaPaths,
  SUBTITLE_EVERY_SECONDS,
  subtitleText,
} from './media';
export {
  DEFAULT_SLOW_MS,
  DIES_AFTER_MS,
  type Panel,
  type PanelFault,
  type PanelOptions,
  type PanelRequest,
  redirectPath,
  startPanel,
  startPool,
} from './panel';
