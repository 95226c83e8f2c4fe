import { type PageDelays, readDevSettings } from '../../common/devSettings';
import { normalizeServerList, normalizeServerUrl } from './serverAddress';

// Deployment values of the released player. A development run may replace the pool and the
// configuration service, and shorten the page's waits, through the page's fragment; a
// packaged build never carries one.

const BUILT_IN_SERVERS = [
  'http://line.pulvatv.net',
  'http://line.pulvatv.net:8000',
  'http://cdn1.pulvatv.net',
  'http://cdn1.pulvatv.net:8080',
  'http://cdn2.pulvatv.net',
  'http://cdn2.pulvatv.net:8080',
  'http://backup.pulvatv.net',
  'http://backup.pulvatv.net:25462',
];

const BUILT_IN_CONFIG_BASE = 'https://config.pulvatv.net';

/** Known addresses of the panel that are never tried, only recognised in stream addresses. */
export const EXTRA_KNOWN_SERVERS: readonly string[] = [
  'https://stream.pulvatv.net',
  'http://old.pulvatv.net',
];

export const CONFIG_PATH = '/api/app/servers';
export const CONFIG_QUERY = '?app=pulva-cel';
export const MATCHES_PATH = '/api/matches';
export const MATCHES_QUERY = '?app=pulva-cel';

export interface Deployment {
  servers: string[];
  configBase: string;
  delays: PageDelays;
}

export function deploymentFor(hash: string): Deployment {
  const dev = readDevSettings(hash);
  return {
    servers: normalizeServerList(dev.servers) ?? [...BUILT_IN_SERVERS],
    configBase: normalizeServerUrl(dev.configBase) ?? BUILT_IN_CONFIG_BASE,
    delays: dev.delays ?? {},
  };
}

const current = deploymentFor(globalThis.location?.hash ?? '');

export const DEFAULT_SERVERS: readonly string[] = current.servers;
export const CONFIG_BASE: string = current.configBase;
/** The waits of this page: the product's, unless a development run set some. */
export const PAGE_DELAYS: PageDelays = current.delays;
