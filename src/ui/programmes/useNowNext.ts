// What is on a channel, worked out once a minute (or when the guide changes), never per render.
import { useMemo } from 'react';
import type { NowNext } from '../../client/guide/nowNext';
import type { Channel } from '../../client/records';
import { useGuide, useGuideVersion } from './GuideContext';
import { useMinute } from './minuteClock';

const NOTHING: NowNext = { now: null, next: null };

export function useNowNext(channel: Channel | null | undefined): NowNext & { time: number } {
  const guide = useGuide();
  const version = useGuideVersion(guide);
  const time = useMinute();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new guide version changes the answer.
  const found = useMemo(
    () => (guide && channel ? guide.nowNext(channel, time) : NOTHING),
    [guide, channel, time, version],
  );
  return { ...found, time };
}
