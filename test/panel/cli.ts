// `npx tsx test/panel/cli.ts [--port 7001] [--count 2] [--large]`: runs a pool of test panels
// on fixed loopback ports until SIGINT or SIGTERM (what `npm run demo` starts).
import { parseArgs } from 'node:util';
import { DEMO_ACCOUNT } from './accounts';
import { ensureMedia } from './media';
import { type Panel, startPool } from './panel';
import { REAL_WORLD_PLAYLIST_PATH } from './realWorldPlaylist';

/**
 * Passed as `size` only with `--large`. Without the flag the key is left out of the options
 * altogether, so the pool falls back on its own default.
 */
const LARGE = { live: 50_000, movies: 20_000, series: 10_000 };

/**
 * The `never` return type keeps `return fail(...)` from adding anything to the type inferred for
 * `readOptions`.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * `parseArgs` is strict by default and throws on an unknown option or a missing value; the `catch`
 * turns that into its message plus the usage line. The range checks call `fail`, which ends the
 * process directly, so they don't pass through the `catch`.
 */
function readOptions() {
  try {
    const { values } = parseArgs({
      options: {
        port: { type: 'string', default: '7001' },
        count: { type: 'string', default: '2' },
        large: { type: 'boolean', default: false },
      },
    });
    const port = Number(values.port);
    const count = Number(values.count);
    // `Number` gives NaN for a text such as `abc`, and `isInteger` rejects that as well as
    // `7001.5`. Port 0 passes.
    if (!Number.isInteger(port) || port < 0 || port > 65_535) fail(`Puerto no válido: ${values.port}`);
    if (!Number.isInteger(count) || count < 1 || count > 16)
      fail(`Número de servidores no válido: ${values.count}`);
    return { port, count, large: values.large };
  } catch (error) {
    return fail(
      `${(error as Error).message}\nUso: tsx test/panel/cli.ts [--port 7001] [--count 2] [--large]`,
    );
  }
}

async function main(): Promise<void> {
  const options = readOptions();
  console.log('Preparando los medios de prueba…');
  await ensureMedia();
  let panels: Panel[];
  try {
    panels = await startPool(options.count, {
      port: options.port,
      name: 'Panel de prueba PULVA',
      ...(options.large ? { size: LARGE } : {}),
    });
  } catch (error) {
    return fail(`No se pudo abrir el panel de prueba: ${(error as Error).message}`);
  }
  const [first] = panels;
  const { username, password } = DEMO_ACCOUNT;
  console.log('Panel de prueba en marcha:');
  for (const [index, panel] of panels.entries()) console.log(`  Servidor ${index + 1}: ${panel.url}`);
  console.log(`  Cuenta de prueba: usuario "${username}", contraseña "${password}"`);
  console.log(`  Lista M3U: ${first.url}/get.php?username=${username}&password=${password}&type=m3u_plus`);
  console.log(`  Lista M3U con cabeceras y archivo: ${first.url}${REAL_WORLD_PLAYLIST_PATH}`);
  console.log(`PULVA_SERVERS=${panels.map((panel) => panel.url).join(',')}`);
  console.log(`PULVA_CONFIG_BASE=${first.url}`);
  console.log('Pulsa Ctrl+C para detenerlo.');

  // The first signal closes the panels and exits with 0 once they have finished. Another one, sent
  // while a close is still pending, exits at once with 1.
  let stopping = false;
  const stop = async () => {
    if (stopping) process.exit(1);
    stopping = true;
    await Promise.all(panels.map((panel) => panel.close()));
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => fail(`El panel de prueba ha fallado: ${(error as Error).message}`));
