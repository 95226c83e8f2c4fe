// The `stream_type` tags that mark what a catalogue record or playback request is.

export const LIVE_TAG = 'live';
/** The word that tags movies, also used to recognise movie groups in playlists. */
export const MOVIE_TAG = 'movie';
export const SERIES_TAG = 'series';

/** A playback request of a past programme from a channel's archive. */
export const ARCHIVE_TAG = 'archive';

export type StreamType = typeof LIVE_TAG | typeof MOVIE_TAG | typeof SERIES_TAG;
