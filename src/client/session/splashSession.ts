/*
 * Fills the store with the signed-in account's catalogue while a percentage climbs on screen, then
 * marks the application ready. A run picks one of three paths from the store's state: panel
 * account, playlist account, or straight to the end; the paths meet in finish. They share one
 * progress object, which drives the figure and holds the open flag. That flag is read again after
 * waits, because the screen may close while a request is running. An error thrown on a path
 * travels up to start, which turns it into a message for the view.
 */
import { type Catalogue, type PanelSession, panelSessionOf } from '../panel/panelSession';
import type { XtreamClient } from '../panel/xtreamClient';
import type { LoadedPlaylist } from '../playlist/m3uPlaylist';
import { keepPlaylist } from '../playlist/playlistCatalogue';
import type { Category, PlaybackRequest, UserInfo } from '../records';
import { recordPicture } from '../recordText';
import { saveAccounts } from '../saved/savedData';
import type { AppState, AppStore } from '../store/appStore';
import { visibleLive } from '../store/visibleCatalogue';
import { LIVE_TAG } from '../streamTags';
import { loadingFailure } from './loadingFailure';
import { createLoadingProgress, type FrameClock } from './loadingProgress';
import {
  LOADING_STEPS,
  READY_DELAY_OTHER_MS,
  READY_DELAY_PANEL_MS,
  READY_STEP,
  SERVER_LIST_MAX_AGE_MS,
} from './loadingSteps';
import { refreshSavedAccount } from './savedAccountRecords';
import { TimingMarks } from './timingMarks';

/** What the screen draws; the session calls it only while the screen is open. */
export interface SplashView {
  showStep(index: number): void;
  showPercent(percent: number): void;
  /** An empty message clears the error view. */
  showError(message: string, credentialsRejected: boolean): void;
}

export interface SplashDeps {
  store: Pick<AppStore, 'getState' | 'setState'>;
  client: XtreamClient;
  loadPlaylist(address: string): Promise<LoadedPlaylist>;
  frames: FrameClock;
}

export interface SplashSession {
  /** A run: the method's sequence from 0 %; does nothing once closed. */
  start(): Promise<void>;
  /** The screen went away: pending frame and timers end, later store changes are skipped. */
  close(): void;
}

export function createSplashSession(view: SplashView, deps: SplashDeps): SplashSession {
  const { store, client, frames } = deps;
  const progress = createLoadingProgress((percent) => view.showPercent(percent), frames);

  const step = (index: number) => {
    if (progress.open) view.showStep(index);
  };

  // The common end of the three paths. It waits for the figure to reach 100 and then for the given
  // delay, so the handover comes after the full bar has been shown.
  const finish = async (delayMs: number) => {
    step(READY_STEP);
    await progress.climbTo(100);
    await progress.pause(delayMs);
    // The screen may have closed during the climb or the pause; without this check a closed splash
    // would still set the application ready.
    if (!progress.open) return;
    performance.mark(TimingMarks.ready);
    store.getState().setAppReady();
  };

  /** A failed write leaves the saved list as it was; the next sign-in writes it again. */
  const keepAccountUsed = (userInfo: UserInfo | undefined) => {
    // Not awaited, so loading goes on while the account is being saved, and the empty catch keeps
    // a failed write from becoming an unhandled rejection.
    refreshSavedAccount(store, userInfo, saveAccounts).catch(() => {});
  };

  const loadPanelAccount = async (panel: PanelSession) => {
    step(0);
    // A panel that is already connected skips the server list and the sign-in, and the stored
    // userInfo stays as it is.
    if (!panel.connected()) {
      await client.loadRemoteConfig(SERVER_LIST_MAX_AGE_MS);
      const answer = await panel.signIn();
      if (!progress.open) return;
      // An answer without user_info leaves the stored value in place instead of overwriting it
      // with undefined.
      if (answer.user_info) store.setState({ userInfo: answer.user_info });
      keepAccountUsed(answer.user_info);
    }
    await progress.climbTo(LOADING_STEPS[0].pct);

    /** One catalogue step: fetched, kept while the splash is open, then the figure moves on. */
    const catalogueStep = async <T>(
      index: 1 | 2 | 3,
      request: () => Catalogue<T>,
      keep: (state: AppState, categories: Category[], entries: T[]) => void,
    ) => {
      step(index);
      const [categories, entries] = await request();
      performance.mark(TimingMarks.received(index));
      // The store is read here, after the request, and a result that arrives once the splash has
      // closed is dropped.
      if (progress.open) keep(store.getState(), categories, entries);
      await progress.climbTo(LOADING_STEPS[index].pct);
      return entries;
    };
    await catalogueStep(
      1,
      () => panel.liveCatalogue(),
      (state, categories, channels) => state.setLiveData(categories, channels),
    );
    await catalogueStep(
      2,
      () => panel.movieCatalogue(),
      (state, categories, movies) => state.setMovieData(categories, movies),
    );
    await catalogueStep(
      3,
      () => panel.seriesCatalogue(),
      (state, categories, series) => state.setSeriesData(categories, series),
    );

    // Must follow the live step, since it reads the channels that step stored. With no visible
    // channel, the live stream is left unset.
    const first = visibleLive.entries(store.getState())[0];
    if (progress.open && first) {
      const request: PlaybackRequest = {
        name: first.name ?? '',
        url: panel.liveUrl(first.stream_id, 'ts'),
        logo: recordPicture(first),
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
    await progress.climbTo(LOADING_STEPS[0].pct);
    // Channels already in the store mean the playlist is not fetched again; the run goes straight
    // on to the next percentage.
    if (store.getState().liveChannels.length === 0) {
      step(1);
      const playlist = await deps.loadPlaylist(address);
      if (!progress.open) return;
      keepPlaylist(store, playlist);
      keepAccountUsed(undefined);
    }
    // One playlist load covers the whole catalogue, so the figure goes from the percentage of step
    // 0 to that of step 2 without stopping at step 1.
    await progress.climbTo(LOADING_STEPS[2].pct);
    const first = visibleLive.entries(store.getState())[0];
    if (progress.open && first) {
      store.getState().setLiveStream({
        name: first.name ?? '',
        url: first.url ?? '',
        logo: recordPicture(first),
        stream_type: LIVE_TAG,
        stream_id: first.stream_id,
      });
    }
    await finish(READY_DELAY_OTHER_MS);
  };

  const start = async () => {
    if (!progress.open) return;
    view.showError('', false);
    progress.restart();
    try {
      const method = store.getState().authMethod;
      const panel = panelSessionOf(store.getState(), client);
      if (panel) await loadPanelAccount(panel);
      else if (method === 'm3u') await loadPlaylistAccount();
      else await finish(READY_DELAY_OTHER_MS);
    } catch (error) {
      // A failure after closing has no screen to appear on, so it is dropped.
      if (!progress.open) return;
      const failure = loadingFailure(error);
      view.showError(failure.message, failure.credentialsRejected);
    }
  };

  return { start, close: progress.close };
}
