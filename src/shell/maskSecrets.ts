// Panel addresses carry the user's name and password (in the path of stream addresses, in
// the query of API addresses, sometimes before the host); nothing written to the log keeps them.

const STREAM_PATH = /\/(live|movie|series|timeshift)\/[^/\s?#]+\/[^/\s?#]+\//gi;
// The short live form: /<user>/<password>/<id>[.ext] right after the server.
const SHORT_STREAM_PATH = /(\/\/[^/\s?#]+)\/[^/\s?#]+\/[^/\s?#]+\/(\d+(?:\.[a-z0-9]+)?)(?=[\s?#]|$)/gi;
// HLS addresses carry a token (or the user and password) in the segments after /hls/.
const HLS_PATH = /\/hls\/(?:[^/\s?#]+\/)+/gi;
const CREDENTIAL_PARAM = /([?&](?:username|password|user|pass|token)=)[^&#\s]*/gi;
const USER_INFO = /(\b[a-z][a-z0-9+.-]*:\/\/)[^/@\s]+@/gi;
// A playlist's cookies, as a header ("Cookie: a=b") or as its JSON names them ("Cookie":"a=b").
const COOKIE = /(\bcookie"?\s*[:=]\s*"?)[^"\r\n]*/gi;

export function maskSecrets(text: string): string {
  return text
    .replace(STREAM_PATH, '/$1/***/***/')
    .replace(SHORT_STREAM_PATH, '$1/***/***/$2')
    .replace(HLS_PATH, '/hls/***/')
    .replace(CREDENTIAL_PARAM, '$1***')
    .replace(USER_INFO, '$1***@')
    .replace(COOKIE, '$1***');
}
