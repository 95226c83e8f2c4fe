// What the rest of the application uses of the relay.
export { audioCompatible, necesitaRelevo } from './audioCodecs';
export { PROBE_CACHE_KEY } from './probeCache';
export { claveDe } from './probeKey';
export { leerSondeo, type ProbeResult } from './probeListing';
export { crearRelevo, type RelaySettings, type Relevo } from './relay';
export { DESDE, MAX_DESDE, SUFIJO } from './relayRoutes';
export type { RelayStore } from './relayStore';
export { type TranscoderPathInput, transcoderPath } from './transcoderPath';
