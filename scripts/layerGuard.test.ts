// The checks that keep the folders of src/ apart, run for real on a small file placed in the
// tree: Biome's import rules, and the compiler options of the page's and the Node side's
// type-checks (the whole programs are checked by `npm run typecheck`).
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;

/** Runs `check` on a file with `text` at `folder` (below src/), then removes the file. */
function withProbe<T>(folder: string, text: string, check: (path: string) => T): T {
  const path = join('src', folder, `guardProbe${randomBytes(4).toString('hex')}.ts`);
  writeFileSync(join(root, path), text);
  try {
    return check(path);
  } finally {
    rmSync(join(root, path), { force: true });
  }
}

function run(program: string, args: string[]) {
  const result = spawnSync(process.execPath, [join(root, program), ...args], { cwd: root, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

const biomeLint = (path: string) => run('node_modules/@biomejs/biome/bin/biome', ['lint', path]);

/** Type-checks one file with the compiler options of `project`, as that project would. */
function typeCheckWith(project: string, path: string) {
  const config = `tsconfig.guardProbe${randomBytes(4).toString('hex')}.json`;
  writeFileSync(join(root, config), JSON.stringify({ extends: `./${project}`, files: [path], include: [] }));
  try {
    return run('node_modules/typescript/bin/tsc', ['--noEmit', '-p', config]);
  } finally {
    rmSync(join(root, config), { force: true });
  }
}

describe('the import rules between the folders of src/', () => {
  it.each([
    ['ui', '../relay', false],
    ['ui/app', '../../relay', false],
    ['ui/app', '../../relay/index', false],
    ['ui', '../shell', false],
    ['client', '../relay', false],
    ['client', '../ui', false],
    ['client/parental', '../../player', false],
    ['client/session', '../../ui/login/LoginScreen', false],
    ['player', '../ui', false],
    ['relay', '../client', false],
    ['shell', '../ui', false],
    ['common', '../client', false],
    ['ui/app', '../../client/records', true],
    ['ui/livetv', '../app/AppRoot', false],
    ['ui/player/overlay', '../../app/clientContext', false],
    ['ui/app', '../livetv/LiveTvScreen', true],
    ['ui', './app/AppRoot', true],
    ['ui/livetv', '../shared/clientContext', true],
    ['shell', '../relay', true],
  ])('src/%s importing "%s" is allowed: %s', (folder, target, allowed) => {
    const { status, output } = withProbe(folder, `export * from '${target}';\n`, biomeLint);
    if (allowed) expect(status, output).toBe(0);
    else expect(output).toContain('lint/style/noRestrictedImports');
  });
});

describe('each runtime is type-checked with only its own platform', () => {
  it("page code cannot use Node's modules", () => {
    const { output } = withProbe(
      'ui',
      "import { readFileSync } from 'node:fs';\nexport const read = readFileSync;\n",
      (path) => typeCheckWith('tsconfig.page.json', path),
    );
    expect(output).toMatch(/guardProbe\w+\.ts\(1,\d+\): error TS2307: Cannot find module 'node:fs'/);
  });

  it('Node code cannot use the page’s document', () => {
    const { output } = withProbe('relay', 'export const title = document.title;\n', (path) =>
      typeCheckWith('tsconfig.node.json', path),
    );
    expect(output).toMatch(/guardProbe\w+\.ts\(1,\d+\): error TS2584: Cannot find name 'document'/);
  });
});
