// Development runs may replace the built-in server pool and configuration service. The
// shell hands those settings to the page in the fragment of the page address (the part
// after "#"), which the own-page test ignores; a packaged build never adds it, and ignores
// one that reaches its page some other way: a packaged build loads its page from a file,
// development runs always from a server.

export interface DevSettings {
  servers?: string[];
  configBase?: string;
}

export function encodeDevSettings(settings: DevSettings): string {
  const params = new URLSearchParams();
  if (settings.servers && settings.servers.length > 0) params.set('servers', settings.servers.join(','));
  if (settings.configBase) params.set('config', settings.configBase);
  const text = params.toString();
  return text ? `#${text}` : '';
}

// The shell shares this module and has no page address.
const ownAddress = () => (globalThis as { location?: { href: string } }).location?.href ?? '';

export function readDevSettings(hash: string, pageAddress = ownAddress()): DevSettings {
  if (pageAddress.toLowerCase().startsWith('file:')) return {};
  const params = new URLSearchParams(hash.startsWith('#') ? hash.slice(1) : hash);
  const settings: DevSettings = {};
  const servers = (params.get('servers') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (servers.length > 0) settings.servers = servers;
  const configBase = params.get('config')?.trim();
  if (configBase) settings.configBase = configBase;
  return settings;
}
