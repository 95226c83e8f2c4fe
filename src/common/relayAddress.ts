// How relay addresses are formed, shared by the relay (which serves them) and the players
// (which add a start offset to them).

/** Query key of the start offset on relay addresses, in seconds. */
export const DESDE = 'desde';
/** Suffix of the relay addresses handed to the player. */
export const RELAY_SUFFIX = '.ts';
