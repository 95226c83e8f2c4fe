// playwright-core is seven megabytes of JavaScript, and compiling it is most of the time the
// host waits for it at every start. V8 can keep what it compiled: this keeps it in a folder of
// the data folder, for playwright-core's files only, keyed by file, size, change time and the
// Node version (a stale or foreign cache is rejected by V8 itself and written anew).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import { dirname, join, sep } from 'node:path';
import { constants, Script } from 'node:vm';

interface CompilingModule {
  _compile(content: string, filename: string): unknown;
  require(id: string): unknown;
  exports: unknown;
}

const CACHED_PACKAGE = `${sep}node_modules${sep}playwright-core${sep}`;

/** Compiles playwright-core's files with V8's cache in `folder` from now on. */
export function cacheCompiledCode(folder: string): void {
  const prototype = (Module as unknown as { prototype: CompilingModule }).prototype;
  const compile = prototype._compile;
  prototype._compile = function (this: CompilingModule, content: string, filename: string) {
    if (!filename.includes(CACHED_PACKAGE)) return compile.call(this, content, filename);
    const info = statSync(filename);
    const key = createHash('sha256')
      .update(`${process.version}\0${filename}\0${info.size}\0${info.mtimeMs}`)
      .digest('hex');
    const file = join(folder, key);
    let cachedData: Buffer | undefined;
    try {
      cachedData = readFileSync(file);
    } catch {}
    const script = new Script(Module.wrap(content), {
      filename,
      cachedData,
      // An `import()` inside the module loads as it would without the cache.
      importModuleDynamically: constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    const run = script.runInThisContext() as (...args: unknown[]) => unknown;
    const require = Object.assign((id: string) => this.require(id), {
      resolve: (request: string) => Module.createRequire(filename).resolve(request),
      cache: (Module as unknown as { _cache: unknown })._cache,
    });
    const result = run.call(this.exports, this.exports, require, this, filename, dirname(filename));
    if (cachedData === undefined || script.cachedDataRejected) {
      // After the first run: the cache then also holds the functions the module ran at load.
      setImmediate(() => {
        try {
          mkdirSync(folder, { recursive: true });
          writeFileSync(file, script.createCachedData());
        } catch {
          // Without a cache the next start compiles again; nothing else depends on it.
        }
      });
    }
    return result;
  };
}
