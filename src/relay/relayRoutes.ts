// The local addresses of the relay and how requests name them.
import { randomBytes } from 'node:crypto';
import { DESDE, RELAY_SUFFIX } from '../common/relayAddress';

/** Longest start offset the relay accepts, in seconds (48 hours). */
export const MAX_DESDE = 172_800;

/**
 * `relevo`: the converted output the player plays; `fuente`: an on-demand source as the
 * transcoder reads it, by byte ranges; `live`: a live channel as the live transcoder reads it.
 */
export type RouteKind = 'fuente' | 'relevo' | 'live';

export interface Route {
  kind: RouteKind;
  id: string;
  /** The start offset in seconds, bounded to 0…MAX_DESDE (only relay addresses carry one). */
  desde: number;
}

const ROUTE = /^\/(fuente|relevo|live)\/([0-9a-f]{32})(?:\.ts)?$/;
const RELAY_IN_TEXT = /\/(?:relevo|live)\/([0-9a-f]{32})/;

/** A new relay id: 16 random bytes as 32 lowercase hexadecimal digits. */
export function newRelayId(): string {
  return randomBytes(16).toString('hex');
}

export function relayAddress(base: string, id: string): string {
  return `${base}/relevo/${id}${RELAY_SUFFIX}`;
}

export function sourceAddress(base: string, id: string): string {
  return `${base}/fuente/${id}`;
}

export function liveInputAddress(base: string, id: string): string {
  return `${base}/live/${id}`;
}

/** A live channel held by a recording, as the player plays it from the channel's feed. */
export function feedAddress(base: string, id: string): string {
  return `${liveInputAddress(base, id)}${RELAY_SUFFIX}`;
}

/** The start offset from its query value: missing or not a number is 0, then bounded. */
export function readStartOffset(value: string | null): number {
  const seconds = Number(value ?? '');
  if (Number.isNaN(seconds)) return 0;
  return Math.min(MAX_DESDE, Math.max(0, seconds));
}

/** The route of a request target (path and query), or null when no route matches. */
export function readRoute(target: string): Route | null {
  const queryAt = target.indexOf('?');
  const path = queryAt === -1 ? target : target.slice(0, queryAt);
  const match = ROUTE.exec(path);
  if (!match) return null;
  const kind = match[1] as RouteKind;
  const query = new URLSearchParams(queryAt === -1 ? '' : target.slice(queryAt + 1));
  return { kind, id: match[2], desde: kind === 'relevo' ? readStartOffset(query.get(DESDE)) : 0 };
}

/** The relay id named anywhere in a text, as `cerrar` receives it. */
export function relayIdIn(text: string | null | undefined): string | null {
  return RELAY_IN_TEXT.exec(text ?? '')?.[1] ?? null;
}
