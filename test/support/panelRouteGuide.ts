// A programme guide on a test panel whose XMLTV guide is unusable (the panel set to answer it
// with an HTML page), so that it answers from the panel's own guide actions (short guide and
// whole tables), as for such accounts in the window.
import { type GuideEnvironment, ProgrammeGuide } from '../../src/client/guide/programmeGuide';
import { DEMO_ACCOUNT } from '../panel';

export function panelRouteGuide(panelUrl: string, key: string, log: string[] = []): ProgrammeGuide {
  const { username, password } = DEMO_ACCOUNT;
  const api = (query: string) =>
    fetch(`${panelUrl}/player_api.php?username=${username}&password=${password}&${query}`).then((response) =>
      response.json(),
    );
  const environment: GuideEnvironment = {
    // No database here: the guide goes on without a stored one, as after a failed read.
    openDatabase: () => Promise.reject(new Error('sin base de datos')),
    startWorker: () => {
      throw new Error('no worker here');
    },
    fetchBody: async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      // What the worker would say of the panel's HTML page (read whole: a page is small).
      await response.text();
      throw new Error('El documento no es una guía XMLTV.');
    },
    now: () => Date.now(),
    log: (line) => log.push(line),
  };
  const guide = new ProgrammeGuide(environment);
  guide.setAccount({
    key,
    xmltvUrls: [`${panelUrl}/xmltv.php?username=${username}&password=${password}`],
    panel: {
      shortEpg: (streamId, limit) => api(`action=get_short_epg&stream_id=${streamId}&limit=${limit}`),
      epgTable: (streamId) => api(`action=get_simple_data_table&stream_id=${streamId}`),
    },
  });
  return guide;
}

/** Resolves on the guide's next change (the panel's guide taking over, a batch arriving). */
export const guideChanged = (guide: ProgrammeGuide) =>
  new Promise<void>((resolve) => {
    const stop = guide.subscribe(() => {
      stop();
      resolve();
    });
  });
