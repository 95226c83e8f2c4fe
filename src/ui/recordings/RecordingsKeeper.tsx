import { useEffect } from 'react';
import { closeRecordings, openRecordings } from '../../client/recordings/recordingService';
import { useGuide, useGuideVersion } from '../programmes/GuideContext';
import { useAppStore } from '../useAppStore';
import { airingsAhead } from './recordingRequests';
import { useRecordingBook } from './useRecordingBook';

/**
 * Runs the recording schedule while the user is signed in, and applies the «Grabar todos»
 * rules again each time the guide changes, so days loaded later are recorded too.
 */
export function RecordingsKeeper() {
  useEffect(() => {
    openRecordings();
    return closeRecordings;
  }, []);
  const guide = useGuide();
  const version = useGuideVersion(guide);
  const { rules } = useRecordingBook();
  const channels = useAppStore((state) => state.liveChannels);

  useEffect(() => {
    if (!guide || version === 0 || rules.length === 0) return;
    let current = true;
    const keys = [...new Set(rules.map((rule) => rule.channel.key))];
    void (async () => {
      for (const key of keys) {
        const channel = channels.find((one) => String(one.stream_id) === key);
        if (!channel) continue;
        const airings = await airingsAhead(guide, channel).catch(() => []);
        if (!current) return;
        await openRecordings().applyRules(key, airings);
      }
    })();
    return () => {
      current = false;
    };
  }, [guide, version, rules, channels]);
  return null;
}
