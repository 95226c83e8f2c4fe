// How far a media element holds its stream: the end of its last buffered range, which grows
// only while media arrives.

export function heldUntil(element: HTMLMediaElement): number {
  const ranges = element.buffered;
  return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
}
