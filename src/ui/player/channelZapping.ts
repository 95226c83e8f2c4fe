// Moving through the list of channels being shown, by steps or by a typed number.
import type { CatalogId, Channel } from '../../client/records';

/** Digits kept of a typed channel number: lists longer than 9999 channels are not zapped by number. */
export const CHANNEL_NUMBER_DIGITS = 4;

/**
 * The channel `step` places away from the playing one, round the ends of the list. Without a
 * playing channel in the list, a step forward starts at the first and a step back at the last.
 */
export function channelBeside(
  channels: readonly Channel[],
  playingId: CatalogId | undefined,
  step: number,
): Channel | null {
  const count = channels.length;
  if (count === 0) return null;
  const index = channels.findIndex((channel) => channel.stream_id === playingId);
  if (index < 0) return channels[step > 0 ? 0 : count - 1];
  return channels[(((index + step) % count) + count) % count];
}

/** Channel number n is the n-th of the list being shown, from 1. */
export function channelNumbered(channels: readonly Channel[], digits: string): Channel | null {
  const number = Number.parseInt(digits, 10);
  return number >= 1 && number <= channels.length ? channels[number - 1] : null;
}

/** The typed number with one more digit; the oldest digit gives way once the number is full. */
export function withDigit(digits: string, digit: string): string {
  return (digits + digit).slice(-CHANNEL_NUMBER_DIGITS);
}
