/*
 * Reads the builder configuration as plain text and checks the Electron fuses it sets; no package
 * is built or inspected. Values stay strings because no YAML parser is involved, which is why the
 * test expects 'false' and not false.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const builderConfig = readFileSync(new URL('../../../electron-builder.yml', import.meta.url), 'utf8');

/** The `key: value` lines of one top-level block of the builder configuration. */
function block(name: string): Record<string, string> {
  const lines = builderConfig.split('\n');
  const start = lines.indexOf(`${name}:`);
  const entries: Record<string, string> = {};
  for (const line of lines.slice(start + 1)) {
    const match = /^ {2}(\w+): (.+)$/.exec(line);
    // The first line that is not an indented `key: value` pair ends the block, even a comment or a
    // blank line.
    if (!match) break;
    entries[match[1]] = match[2].trim();
  }
  return entries;
}

describe('the Windows package', () => {
  it('turns off the fuses a file:// page or a plain Node start could abuse', () => {
    expect(block('electronFuses')).toMatchObject({
      runAsNode: 'false',
      enableNodeOptionsEnvironmentVariable: 'false',
      enableNodeCliInspectArguments: 'false',
      onlyLoadAppFromAsar: 'true',
      enableEmbeddedAsarIntegrityValidation: 'true',
      grantFileProtocolExtraPrivileges: 'false',
    });
  });
});
