// The timing line of a WebVTT cue ("00:01:05.250 --> 00:01:07.000 line:80%"), read by the relay
// (which shifts cues to a connection's start) and by the page (which shows them).

/** Start, end and the cue settings after them. */
export const CUE_TIMING = /^((?:\d+:)?\d{2}:\d{2}\.\d{3})[ \t]+-->[ \t]+((?:\d+:)?\d{2}:\d{2}\.\d{3})(.*)$/;

/** Seconds of a cue time ("01:05.250" or "1:01:05.250"). */
export function cueSeconds(text: string): number {
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}
