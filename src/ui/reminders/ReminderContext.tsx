// The signed-in account's reminders for every view below the main layout: kept by one keeper
// while the layout is up, speaking the time before the start chosen in «Ajustes», following
// their programmes when the guide changes, and told by the system when the window is behind.
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { accountKey } from '../../client/guide/accountKey';
import { ReminderKeeper, systemClock } from '../../client/reminders/reminderKeeper';
import { storedReminders } from '../../client/reminders/savedReminders';
import { useGuide, useGuideVersion } from '../programmes/GuideContext';
import { useAppStore } from '../useAppStore';
import { noticeOutside } from './systemNotice';

const ReminderContext = createContext<ReminderKeeper | null>(null);

export const useReminderKeeper = () => useContext(ReminderContext);

const noSubscription = () => () => {};
const NONE: readonly never[] = [];
const nothing = () => NONE;

export function useReminderList() {
  const keeper = useReminderKeeper();
  return useSyncExternalStore(keeper?.subscribe.bind(keeper) ?? noSubscription, keeper?.list ?? nothing);
}

export function useReminderNotices() {
  const keeper = useReminderKeeper();
  return useSyncExternalStore(keeper?.subscribe.bind(keeper) ?? noSubscription, keeper?.notices ?? nothing);
}

const DAY_MS = 86_400_000;

export function ReminderProvider({ children }: { children: ReactNode }) {
  const [keeper, setKeeper] = useState<ReminderKeeper | null>(null);
  const { method, credentials, lead } = useAppStore(
    useShallow((state) => ({
      method: state.authMethod,
      credentials: state.credentials,
      lead: state.preferences.reminderLeadMinutes,
    })),
  );

  useEffect(() => {
    const created = new ReminderKeeper(systemClock, storedReminders, noticeOutside);
    const stop = created.start();
    setKeeper(created);
    return stop;
  }, []);

  useEffect(() => keeper?.setLead(lead), [keeper, lead]);

  useEffect(() => {
    if (!keeper) return;
    if (!method || !credentials) {
      keeper.setAccount(null);
      return;
    }
    let current = true;
    void accountKey(method, credentials).then((key) => {
      if (current) keeper.setAccount(key);
    });
    return () => {
      current = false;
    };
  }, [keeper, method, credentials]);

  useFollowGuide(keeper);
  return <ReminderContext.Provider value={keeper}>{children}</ReminderContext.Provider>;
}

/** Each fresher guide: every reminder's channel is read around its programme, which it follows. */
function useFollowGuide(keeper: ReminderKeeper | null): void {
  const guide = useGuide();
  const version = useGuideVersion(guide);
  const channels = useAppStore((state) => state.liveChannels);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new guide version is what brings fresher times
  useEffect(() => {
    if (!keeper || !guide) return;
    let current = true;
    for (const reminder of keeper.list()) {
      const channel = channels.find((one) => String(one.stream_id) === reminder.streamId);
      if (!channel) continue;
      void guide
        .schedule(channel, reminder.start - DAY_MS, reminder.start + DAY_MS)
        .then((programmes) => {
          if (current && programmes.length > 0) keeper.follow(reminder.streamId, programmes);
        })
        .catch(() => {});
    }
    return () => {
      current = false;
    };
  }, [keeper, guide, version, channels]);
}
