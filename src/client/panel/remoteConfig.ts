// The configuration service: the server pool it publishes.
import { isRecord } from '../../common/isRecord';
import { CONFIG_PATH, CONFIG_QUERY } from './deployment';
import { getJson } from './httpClient';
import { normalizeServerList } from './serverAddress';

/** The pool the service at `configBase` names (`servers`, else one `server`); null when it names none. */
export async function fetchServerList(configBase: string, timeoutMs: number): Promise<string[] | null> {
  const body = await getJson(`${configBase}${CONFIG_PATH}${CONFIG_QUERY}`, { timeoutMs });
  const fields = isRecord(body) ? body : {};
  return normalizeServerList(fields.servers) ?? (fields.server ? normalizeServerList([fields.server]) : null);
}
