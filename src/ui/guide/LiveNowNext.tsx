// Now and next of the channel on the live player.
import { NowNextLine } from './NowNextLine';
import { useLiveChannel } from './useLiveChannel';

export function LiveNowNext({ className }: { className?: string }) {
  return <NowNextLine channel={useLiveChannel()} className={className} />;
}
