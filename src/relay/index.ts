// What the rest of the application uses of the relay.
export { necesitaRelevo } from './audioCodecs';
export { claveDe } from './probeKey';
export { leerSondeo } from './probeListing';
export { crearRelevo, type Relay } from './relay';
export { transcoderPath } from './transcoderPath';
