// The relay's side of one player: the relay stream or the subtitle hold in use, and the
// decisions asked of the relay. It answers with values; what to play next is the
// controller's to decide.
import type { PrepareOptions, PrepareResult } from '../common/bridge';
import { type RelayClient, releasePrepared } from './relayClient';

/** The sound track the relay should convert: by position, or the first in a language. */
export type TrackRequest = Pick<PrepareOptions, 'audioTrack' | 'audioLanguage'>;

/** What the relay decided after the window could not play a stream's sound. */
export interface SwitchDecision {
  /** What the restart should know: the relay's answer, or the stored decision still in force. */
  result: PrepareResult | null;
  /** A relay stream prepared for the restart of the same address, or null. */
  handed: PrepareResult | null;
  /** A fresh probe kept the stored "plays directly" decision. */
  keptDirect: boolean;
}

export interface SwitchRequest {
  probe: PrepareOptions;
  /** The stored "plays directly" decision in force, probed again. */
  stale: PrepareResult | null;
  /** Ask for the converted stream at once (the window's refusal is the answer), on these tracks. */
  atOnce: TrackRequest | null;
}

/** How long a look-up is waited for, and the start it was made for. */
export interface LookUpWait {
  over: Promise<void>;
  start: number;
}

export interface RouteEvents {
  /** A look-up answered after its wait was over; `start` is the one its wait named. */
  lateAnswer(answer: PrepareResult | null, start: number): void;
}

const LATE: unique symbol = Symbol('late');

export class RelayRoute {
  /** The relay stream being played; null while the address plays directly. */
  relayAddress: string | null = null;
  /** The relay holds the stream played directly for its subtitles until this is released. */
  subtitlesAddress: string | null = null;
  /** The channel's feed that a live channel with nothing stored is tried from, until released. */
  feedAddress: string | null = null;

  constructor(
    private readonly relay: RelayClient,
    private readonly events: RouteEvents,
  ) {}

  ask(address: string, options: PrepareOptions): Promise<PrepareResult | null> {
    return this.relay.prepare(address, options);
  }

  /**
   * The relay's answer before playing. With `wait`, the answer is waited for until `wait.over`
   * comes; one that comes later goes to `lateAnswer`, then is released.
   */
  async lookUp(address: string, options: PrepareOptions, wait?: LookUpWait): Promise<PrepareResult | null> {
    const answering = this.relay.prepare(address, options);
    if (!wait) return answering;
    const answer = await Promise.race([answering, wait.over.then((): typeof LATE => LATE)]);
    if (answer !== LATE) return answer;
    void answering.then((probed) => {
      this.drop(probed);
      this.events.lateAnswer(probed, wait.start);
    });
    return null;
  }

  /**
   * A look-up's answer as a decision: one that only names the channel's feed to try it from is
   * none, and the feed is held for the try.
   */
  takeFeed(answer: PrepareResult | null): PrepareResult | null {
    if (!answer || answer.relevo || !answer.url) return answer;
    this.feedAddress = answer.url;
    return null;
  }

  /** Lets go of an answer that will not be used. */
  drop(result: PrepareResult | null | undefined): void {
    releasePrepared(this.relay, result);
  }

  /** Releases the relay stream or the subtitle hold in use. */
  releaseHeld(): void {
    this.relay.release(this.relayAddress ?? this.subtitlesAddress);
    this.relay.release(this.feedAddress);
    this.relayAddress = null;
    this.subtitlesAddress = null;
    this.feedAddress = null;
  }

  /** Holds the subtitles of a stream probed while it plays directly; the rest of the answer goes. */
  holdProbed(probed: PrepareResult): void {
    // A relay address of the same id lives as long as the subtitles are held.
    if (probed.subtitles) this.subtitlesAddress = probed.subtitles;
    else this.relay.release(probed.url);
  }

  /** Moves the subtitle hold onto a renewed answer. */
  holdRenewed(renewed: PrepareResult): void {
    this.relay.release(this.subtitlesAddress);
    this.subtitlesAddress = renewed.subtitles ?? null;
  }

  /** Probes the stream whose sound the window could not play. */
  async decideSwitch(address: string, request: SwitchRequest): Promise<SwitchDecision> {
    const { stale, atOnce } = request;
    const probed = await this.relay.prepare(address, {
      ...request.probe,
      ...(stale ? { probeAgain: true } : {}),
      ...(atOnce ? { ...atOnce, audioRefused: true } : {}),
    });
    const handed = atOnce && probed?.relevo ? probed : null;
    // A probe only stores the decision; the restart's look-up asks for its own stream.
    if (!handed) this.drop(probed);
    return {
      // A failed fresh probe leaves the stored decision in force: the stream played before.
      result: stale ? (probed ?? stale) : probed,
      handed,
      keptDirect: stale !== null && !probed?.relevo,
    };
  }
}
