// `npm run typecheck`: the page's code without Node's types, the Node side's without the DOM, so
// that neither can use what only the other runtime has, and the tests and tools with both.
// src/common is in the first two: both sides share it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const PROJECTS = ['tsconfig.page.json', 'tsconfig.node.json', 'tsconfig.json'];

let ok = true;
for (const project of PROJECTS) {
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/typescript/bin/tsc'), '--noEmit', '-p', project],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    console.error(`Errores de tipos en ${project}.`);
    ok = false;
  }
}
process.exit(ok ? 0 : 1);
