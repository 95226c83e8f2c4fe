// Shows the cues of a WebVTT address over the picture through a text track of the media
// element. A media element cannot drop a text track once added, so one track is kept and
// refilled: each new address replaces the cues of the last, and a reading under way stops.
import { type Cue, CueReader } from './webvttCues';

/** Lines from the bottom of the picture: the cues stay clear of the player's controls. */
export const CUE_LINE = -4;

export class SubtitleTrack {
  private track: TextTrack | null = null;
  private reading: AbortController | null = null;

  constructor(private readonly element: HTMLMediaElement) {}

  /**
   * Reads `address` and shows its cues as they arrive, in place of any shown before.
   * `onGone` hears of an address the relay no longer knows (it let an idle stream go).
   */
  show(address: string, onGone?: () => void): void {
    this.clear();
    this.track ??= this.element.addTextTrack('subtitles', 'Subtítulos');
    this.track.mode = 'showing';
    const reading = new AbortController();
    this.reading = reading;
    void this.read(address, this.track, reading.signal, onGone);
  }

  /** Nothing is shown; a reading under way stops. */
  clear(): void {
    this.reading?.abort();
    this.reading = null;
    const track = this.track;
    if (!track) return;
    for (const cue of Array.from(track.cues ?? [])) track.removeCue(cue);
    track.mode = 'disabled';
  }

  private async read(
    address: string,
    track: TextTrack,
    signal: AbortSignal,
    onGone: (() => void) | undefined,
  ): Promise<void> {
    const add = (cues: Cue[]) => {
      if (signal.aborted) return;
      for (const { start, end, text } of cues) {
        const cue = new VTTCue(start, end, text);
        cue.line = CUE_LINE;
        track.addCue(cue);
      }
    };
    try {
      const response = await fetch(address, { signal });
      if (response.status === 404 && !signal.aborted) onGone?.();
      if (!response.ok || !response.body) return;
      const cues = new CueReader();
      const decoder = new TextDecoder();
      const body = response.body.getReader();
      for (let part = await body.read(); !part.done; part = await body.read())
        add(cues.push(decoder.decode(part.value, { stream: true })));
      add(cues.push(decoder.decode()));
      add(cues.end());
    } catch {
      // Stopped for another address, or the relay went away: the picture plays on without them.
    }
  }
}
