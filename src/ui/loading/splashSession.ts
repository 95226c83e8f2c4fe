/*
 * Runs the loading sequence between sign-in and the main layout, without any UI code of its own. A
 * run picks its path by the account's method: a panel account authenticates and fetches three
 * catalogues, a playlist account loads its playlist, and any other method goes straight to the
 * end. Each path stores its results, moves the percentage forward through timed waits and finishes
 * by marking the app ready. Closing the session rejects the pending waits, and checks of the open
 * flag after other awaits keep late answers out of the store.
 */
import { UNREACHABLE_OPENING } from '../../client/panel/clientErrors';
import type { XtreamClient } from '../../client/panel/xtreamClient';
import type { LoadedPlaylist } from '../../client/playlist/m3uPlaylist';
import { keepPlaylist } from '../../client/playlist/playlistCatalogue';
import type { Category, Channel, PlaybackRequest, UserInfo } from '../../client/records';
import { saveAccounts } from '../../client/saved/savedData';
import type { AppState, AppStore } from '../../client/store/appStore';
import { visibleLive } from '../../client/store/visibleCatalogue';
import { LIVE_TAG } from '../../client/streamTags';
import { refreshSavedAccount } from '../login/savedAccountRecords';
import { fetchLiveCatalogue, fetchMovieCatalogue, fetchSeriesCatalogue } from '../shared/panelCatalogues';
import { TimingMarks } from '../timingMarks';
import {
  LOADING_STEPS,
  PROGRESS_WAIT_MAX_MS,
  READY_DELAY_OTHER_MS,
  READY_DELAY_PANEL_MS,
  READY_STEP,
  SERVER_LIST_MAX_AGE_MS,
} from './loadingSteps';

export const LOADING_FAILED_MESSAGE = 'Error al conectar con el servidor. Inténtalo de nuevo.';

/** What the screen draws; the session calls it only while the screen is open. */
export interface SplashView {
  showStep(index: number): void;
  showPercent(percent: number): void;
  /** An empty message clears the error view. */
  showError(message: string, credentialsRejected: boolean): void;
}

export interface FrameClock {
  request(callback: () => void): number;
  cancel(id: number): void;
}

export type SplashClient = Pick<
  XtreamClient,
  | 'isConnected'
  | 'loadRemoteConfig'
  | 'authenticate'
  | 'getLiveCategories'
  | 'getLiveStreams'
  | 'getVodCategories'
  | 'getVodStreams'
  | 'getSeriesCategories'
  | 'getSeries'
  | 'getLiveStreamUrl'
>;

export interface SplashDeps {
  store: Pick<AppStore, 'getState' | 'setState'>;
  client: SplashClient;
  loadPlaylist(address: string): Promise<LoadedPlaylist>;
  frames: FrameClock;
}

export interface SplashSession {
  /** A run: the method's sequence from 0 %; does nothing once closed. */
  start(): Promise<void>;
  /** The screen went away: pending frame and timers end, later store changes are skipped. */
  close(): void;
}

/** What a failed run tells the user, and whether retrying makes sense. */
export function loadingFailure(error: unknown): { message: string; credentialsRejected: boolean } {
  // Only an auth property that is exactly true counts as rejected credentials; any other value
  // leaves retrying available.
  const credentialsRejected =
    typeof error === 'object' && error !== null && (error as { auth?: unknown }).auth === true;
  const message = error instanceof Error ? error.message : '';
  // An error's own text is shown in two cases: rejected credentials, or a message that begins with
  // the unreachable opening. Other texts are replaced by the general message. A rejection that is
  // no Error, such as { auth: true }, has no text, so it gets the general message too but still
  // counts as rejected.
  const shown = credentialsRejected || message.startsWith(UNREACHABLE_OPENING);
  return { message: shown && message ? message : LOADING_FAILED_MESSAGE, credentialsRejected };
}

/**
 * Uses || so that an empty icon text also falls back to the logo.
 */
const iconOf = (channel: Channel) => channel.stream_icon || channel.logo;

export function createSplashSession(view: SplashView, deps: SplashDeps): SplashSession {
  const { store, client, frames } = deps;
  // Goes from true to false once and never back; a closed session cannot be started again.
  let open = true;
  // Shared by the successive animations, so each one continues from the figure where the last one
  // stopped.
  let reached = 0;
  let pendingFrame: number | null = null;
  /** Ends every pending wait with `closed` when the screen goes away, so the run stops there. */
  const pendingWaits = new Set<() => void>();
  // One shared error for all aborted waits. It is raised only when the session is closed, and
  // start then returns before showing anything.
  const closed = new Error('closed');

  const step = (index: number) => {
    if (open) view.showStep(index);
  };

  /** Completes when the figure reached `target`, or after the longest wait. */
  const animateProgressTo = (target: number) =>
    new Promise<void>((resolve, reject) => {
      if (!open) return reject(closed);
      let done = false;
      // The frames, the safety timer and an abort compete to end the wait. The first one wins and
      // cleans up after the others; later calls do nothing.
      const settle = (outcome: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(safety);
        if (pendingFrame !== null) frames.cancel(pendingFrame);
        pendingFrame = null;
        pendingWaits.delete(abort);
        outcome();
      };
      const complete = () => settle(resolve);
      const abort = () => settle(() => reject(closed));
      // Browsers may suspend animation frames, for example in a hidden tab. After this limit the
      // run goes on with the figure below its target, and the next animation catches up.
      const safety = setTimeout(complete, PROGRESS_WAIT_MAX_MS);
      pendingWaits.add(abort);
      const tick = () => {
        pendingFrame = null;
        if (done) return;
        // One point per frame: going from 10 to 40 takes 30 frames. If the figure is already at
        // the target, a single frame confirms it and completes.
        reached = Math.min(reached + 1, target);
        view.showPercent(reached);
        if (reached < target) pendingFrame = frames.request(tick);
        else complete();
      };
      pendingFrame = frames.request(tick);
    });

  const wait = (ms: number) =>
    new Promise<void>((resolve, reject) => {
      // A wait begun after closing rejects at once, which ends the run instead of leaving it
      // hanging.
      if (!open) return reject(closed);
      const abort = () => {
        clearTimeout(timer);
        pendingWaits.delete(abort);
        reject(closed);
      };
      const timer = setTimeout(() => {
        pendingWaits.delete(abort);
        resolve();
      }, ms);
      pendingWaits.add(abort);
    });

  // Fills the bar, holds it for the given delay and only then marks the app ready. Closing during
  // either wait rejects, so the app is not marked ready from a screen that has gone.
  const finish = async (delayMs: number) => {
    step(READY_STEP);
    await animateProgressTo(100);
    await wait(delayMs);
    if (!open) return;
    performance.mark(TimingMarks.ready);
    store.getState().setAppReady();
  };

  /** A failed write leaves the saved list as it was; the next sign-in writes it again. */
  const keepAccountUsed = (userInfo: UserInfo | undefined) => {
    // Not awaited, so writing the saved accounts neither delays nor fails the loading.
    refreshSavedAccount(store, userInfo, saveAccounts).catch(() => {});
  };

  const loadPanelAccount = async () => {
    // Missing credentials become empty texts, so a run without them goes on to the connection
    // check instead of throwing here.
    const { username = '', password = '' } = store.getState().credentials ?? {};
    step(0);
    // A client already connected with these credentials skips both the server list and the
    // authentication, and the stored user info stays as it is.
    if (!client.isConnected(username, password)) {
      await client.loadRemoteConfig(SERVER_LIST_MAX_AGE_MS);
      const answer = await client.authenticate(username, password);
      // Checked before the store is touched, because the screen may have closed while the server
      // was answering.
      if (!open) return;
      if (answer.user_info) store.setState({ userInfo: answer.user_info });
      keepAccountUsed(answer.user_info);
    }
    await animateProgressTo(LOADING_STEPS[0].pct);

    /** One catalogue step: fetched, kept while the splash is open, then the figure moves on. */
    const catalogueStep = async <T>(
      index: 1 | 2 | 3,
      request: (client: SplashClient, username: string, password: string) => Promise<[Category[], T[]]>,
      keep: (state: AppState, categories: Category[], entries: T[]) => void,
    ) => {
      step(index);
      const [categories, entries] = await request(client, username, password);
      performance.mark(TimingMarks.received(index));
      // When closed, the answer is dropped here and the animation on the next line rejects, so the
      // following catalogue is not requested.
      if (open) keep(store.getState(), categories, entries);
      await animateProgressTo(LOADING_STEPS[index].pct);
      return entries;
    };
    // The three catalogues load strictly one after another. If one fails, those already stored
    // remain, the later ones are not requested, and a retry fetches from the live catalogue again.
    await catalogueStep(1, fetchLiveCatalogue, (state, categories, channels) =>
      state.setLiveData(categories, channels),
    );
    await catalogueStep(2, fetchMovieCatalogue, (state, categories, movies) =>
      state.setMovieData(categories, movies),
    );
    await catalogueStep(3, fetchSeriesCatalogue, (state, categories, series) =>
      state.setSeriesData(categories, series),
    );

    // Taken from the visible channels rather than the raw list. With none visible, no live stream
    // is set and the run still finishes.
    const first = visibleLive.entries(store.getState())[0];
    if (open && first) {
      const request: PlaybackRequest = {
        name: first.name ?? '',
        url: client.getLiveStreamUrl(username, password, first.stream_id, 'ts'),
        logo: iconOf(first),
        stream_type: LIVE_TAG,
        stream_id: first.stream_id,
      };
      store.getState().setLiveStream(request);
    }
    await finish(READY_DELAY_PANEL_MS);
  };

  const loadPlaylistAccount = async () => {
    const address = store.getState().credentials?.m3uUrl ?? '';
    step(0);
    await animateProgressTo(LOADING_STEPS[0].pct);
    // Channels already in the store are reused: the playlist is not loaded again and step 1 is not
    // announced.
    if (store.getState().liveChannels.length === 0) {
      step(1);
      const playlist = await deps.loadPlaylist(address);
      if (!open) return;
      keepPlaylist(store, playlist);
      // A playlist brings no user info, so the saved account is refreshed without it.
      keepAccountUsed(undefined);
    }
    // Skips the figure of step 1, since a playlist arrives in one load instead of separate
    // catalogues.
    await animateProgressTo(LOADING_STEPS[2].pct);
    const first = visibleLive.entries(store.getState())[0];
    if (open && first) {
      store.getState().setLiveStream({
        name: first.name ?? '',
        url: first.url ?? '',
        logo: iconOf(first),
        stream_type: LIVE_TAG,
        stream_id: first.stream_id,
      });
    }
    await finish(READY_DELAY_OTHER_MS);
  };

  // Clears the error view and resets the figure before choosing the path, so a retry looks like a
  // first run. Failures are caught here and go to the view, not to the caller.
  const start = async () => {
    if (!open) return;
    view.showError('', false);
    // Without this reset a retry would continue counting from where the failed run stopped.
    reached = 0;
    view.showPercent(0);
    try {
      const method = store.getState().authMethod;
      if (method === 'xtream') await loadPanelAccount();
      else if (method === 'm3u') await loadPlaylistAccount();
      else await finish(READY_DELAY_OTHER_MS);
    } catch (error) {
      // Aborted waits end up here too, and a closed screen must not receive an error.
      if (!open) return;
      const failure = loadingFailure(error);
      view.showError(failure.message, failure.credentialsRejected);
    }
  };

  const close = () => {
    // Set before the aborts, so whatever resumes because of them already finds the session closed.
    open = false;
    // Each abort removes itself from the set, so the loop walks a copy.
    for (const abort of [...pendingWaits]) abort();
  };

  return { start, close };
}
