// The signed-in account's programme guide, for every view below the main layout.

import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { accountKey } from '../../client/guide/accountKey';
import { windowGuideEnvironment } from '../../client/guide/guideEnvironment';
import { type GuideAccount, ProgrammeGuide } from '../../client/guide/programmeGuide';
import { type PanelSession, panelSessionOf } from '../../client/panel/panelSession';
import { useClient } from '../shared/clientContext';
import { useAppStore } from '../useAppStore';

/** The guide the views read; GuideProvider gives the signed-in account's. */
export const GuideContext = createContext<ProgrammeGuide | null>(null);

/**
 * Null outside a GuideProvider, and also on its first render, before the effect has created the
 * guide; readers must handle both.
 */
export const useGuide = () => useContext(GuideContext);

const noSubscription = () => () => {};
const noVersion = () => 0;

/** Changes whenever the guide's answers may have changed. */
export function useGuideVersion(guide: ProgrammeGuide | null): number {
  // Hooks can't be skipped, so without a guide a subscription that never fires and a constant
  // version 0 take its place. RecordingsKeeper reads version 0 as nothing to apply yet.
  return useSyncExternalStore(guide?.subscribe.bind(guide) ?? noSubscription, guide?.getVersion ?? noVersion);
}

/**
 * Wraps the panel's calls in arrow functions so that they still run as methods of the session when
 * the guide calls them.
 */
function panelGuide(panel: PanelSession, key: string): GuideAccount {
  return {
    key,
    xmltvUrls: [panel.xmltvUrl()],
    panel: {
      shortEpg: (streamId, limit) => panel.shortEpg(streamId, limit),
      epgTable: (streamId) => panel.epgTable(streamId),
    },
  };
}

export function GuideProvider({ children }: { children: ReactNode }) {
  const client = useClient();
  // The selector builds a new object each time, so it is compared field by field; otherwise each
  // store change would look like a new value.
  const { method, credentials, playlistGuideUrls } = useAppStore(
    useShallow((state) => ({
      method: state.authMethod,
      credentials: state.credentials,
      playlistGuideUrls: state.playlistGuideUrls,
    })),
  );
  const [guide, setGuide] = useState<ProgrammeGuide | null>(null);

  // Created in an effect, not during render, so that each guide made is paired with its dispose on
  // unmount.
  useEffect(() => {
    const created = new ProgrammeGuide(windowGuideEnvironment);
    setGuide(created);
    return () => created.dispose();
  }, []);

  useEffect(() => {
    if (!guide) return;
    // Signed out: the guide stays in place but loses its account.
    if (!method || !credentials) {
      guide.setAccount(null);
      return;
    }
    // The key arrives later. If the account changes or the provider unmounts meanwhile, the
    // cleanup clears this flag and the late answer is dropped, so an older account can't replace
    // the newer one.
    let current = true;
    void accountKey(method, credentials).then((key) => {
      if (!current) return;
      // A panel session with credentials supplies the guide address and the per-channel lookups;
      // any other sign-in gets only the guide addresses named by its playlist.
      const panel = panelSessionOf({ authMethod: method, credentials }, client);
      guide.setAccount(
        panel?.hasCredentials() ? panelGuide(panel, key) : { key, xmltvUrls: playlistGuideUrls },
      );
    });
    return () => {
      current = false;
    };
  }, [guide, client, method, credentials, playlistGuideUrls]);

  return <GuideContext.Provider value={guide}>{children}</GuideContext.Provider>;
}
