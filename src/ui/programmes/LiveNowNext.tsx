// Now and next of the channel on the live player.

import { useLiveChannel } from '../channels/useLiveChannel';
import { NowNextLine } from './NowNextLine';

export function LiveNowNext({ className }: { className?: string }) {
  return <NowNextLine channel={useLiveChannel()} className={className} />;
}
