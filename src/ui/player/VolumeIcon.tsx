import { Volume1, Volume2, VolumeX } from 'lucide-react';
import { type VolumeState, volumeLevel } from '../../player/volumeRules';

const ICONS = { off: VolumeX, low: Volume1, high: Volume2 } as const;

/** The sound icon: crossed out while muted or at 0, one wave below 40 %, two above. */
export function VolumeIcon({ state, size = 20 }: { state: VolumeState; size?: number }) {
  const level = volumeLevel(state);
  const Icon = ICONS[level];
  return <Icon size={size} aria-hidden="true" data-icon={`volume-${level}`} />;
}
