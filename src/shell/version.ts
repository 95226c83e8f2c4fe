// The application's version, fixed by the build from package.json.
declare const __PULVA_VERSION__: string | undefined;

export const APP_VERSION: string = typeof __PULVA_VERSION__ === 'string' ? __PULVA_VERSION__ : '0.0.0-dev';
