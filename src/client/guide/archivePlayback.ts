// Opening a past programme from a channel's archive: the panel's archive address in the form
// the panel answers (the path form, else `timeshift.php`), and the request the full player
// follows, which opens the archive again at a later start when the user seeks.

import type { PanelAccount } from '../panel/panelAccount';
import { type TimeshiftRequest, timeshiftPhpUrl, timeshiftUrl } from '../panel/panelAddresses';
import { applyRequestHeaders } from '../panel/requestHeaderRules';
import { playlistArchiveUrl, startsOnMinutes } from '../playlist/playlistCatchupUrls';
import type { PlaylistCatchup } from '../playlist/playlistOptions';
import type { ArchiveRequest, Channel, PlaybackRequest } from '../records';
import { ARCHIVE_TAG } from '../streamTags';
import { archiveStretch } from './catchup';
import type { Programme } from './guideDays';

export const ARCHIVE_FAILED_MESSAGE =
  'El servidor no ha podido abrir la grabación de este programa. Inténtalo de nuevo más tarde.';
/** Time the panel has to begin its archive answer. */
export const ARCHIVE_ANSWER_TIMEOUT_MS = 15_000;

type AddressForm = (base: string, request: TimeshiftRequest) => string;
const ADDRESS_FORMS: AddressForm[] = [timeshiftUrl, timeshiftPhpUrl];

/** Where a panel's archive is asked for: the server, the account, and the time zone of its starts. */
export interface ArchiveServer {
  base: string;
  account: PanelAccount;
  timeZone?: string;
}

/** Whether an archive address answers with a stream (not an error, a page or a JSON refusal). */
async function answers(url: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ARCHIVE_ANSWER_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    const type = response.headers.get('content-type') ?? '';
    return response.ok && !/text\/html|json/i.test(type);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    // Only the answer's start was wanted: the player opens its own connection.
    controller.abort();
  }
}

export function archiveRequestFor(
  server: ArchiveServer,
  channel: Channel,
  programme: Programme,
  form: AddressForm,
): ArchiveRequest {
  const addressAt = (offsetSeconds: number) => {
    const stretch = archiveStretch(programme, offsetSeconds);
    const url = form(server.base, {
      account: server.account,
      streamId: channel.stream_id,
      start: stretch.start,
      durationMinutes: stretch.durationMinutes,
      timeZone: server.timeZone,
    });
    return { url, offsetSeconds: stretch.offsetSeconds };
  };
  return { durationSeconds: (programme.stop - programme.start) / 1000, addressAt };
}

/** The catch-up a playlist gave the channel, if any. */
export function playlistCatchupOf(channel: Channel): PlaylistCatchup | null {
  const catchup = channel.catchup as PlaylistCatchup | undefined;
  return typeof channel.url === 'string' && typeof catchup?.mode === 'string' ? catchup : null;
}

/**
 * The archive of a playlist channel in its playlist's form: to the second where the form takes
 * seconds, else from the whole minute before, as panels read it.
 */
export function playlistArchiveRequest(
  channel: Channel,
  catchup: PlaylistCatchup,
  programme: Programme,
  clock: () => number = Date.now,
): ArchiveRequest | null {
  const channelUrl = String(channel.url);
  const addressAt = (offsetSeconds: number) => {
    const stretch = startsOnMinutes(catchup)
      ? archiveStretch(programme, offsetSeconds)
      : { start: programme.start + Math.floor(Math.max(0, offsetSeconds)) * 1000 };
    const start = Math.min(stretch.start, programme.stop - 1000);
    const url = playlistArchiveUrl(channelUrl, catchup, { start, stop: programme.stop, now: clock() }) ?? '';
    return { url, offsetSeconds: (start - programme.start) / 1000 };
  };
  return addressAt(0).url ? { durationSeconds: (programme.stop - programme.start) / 1000, addressAt } : null;
}

function archivePlaybackRequest(
  channel: Channel,
  programme: Programme,
  archive: ArchiveRequest,
  url: string,
  logo: string | undefined,
): PlaybackRequest {
  return {
    name: programme.title,
    url,
    logo,
    stream_type: ARCHIVE_TAG,
    stream_id: channel.stream_id,
    archive,
  };
}

/** The full player's request for a programme; fails with ARCHIVE_FAILED_MESSAGE when no form answers. */
export async function openArchive(
  server: ArchiveServer,
  channel: Channel,
  programme: Programme,
  logo?: string,
): Promise<PlaybackRequest> {
  const catchup = playlistCatchupOf(channel);
  if (catchup) {
    // The playlist names one form: the player itself tells when its server refuses it.
    const archive = playlistArchiveRequest(channel, catchup, programme);
    if (!archive) throw new Error(ARCHIVE_FAILED_MESSAGE);
    return archivePlaybackRequest(channel, programme, archive, archive.addressAt(0).url, logo);
  }
  for (const form of ADDRESS_FORMS) {
    const archive = archiveRequestFor(server, channel, programme, form);
    const { url } = archive.addressAt(0);
    await applyRequestHeaders(url);
    if (!(await answers(url))) continue;
    return archivePlaybackRequest(channel, programme, archive, url, logo);
  }
  throw new Error(ARCHIVE_FAILED_MESSAGE);
}
