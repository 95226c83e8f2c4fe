// The header rule of cors.ts, applied by Chromium itself as each response arrives: a built-in
// extension whose only content is one static declarativeNetRequest rule. Pausing each response
// at the DevTools protocol's response stage instead cost a round trip to the shell before
// Chromium went on, a few ms on every playlist and segment. The extension has no page, script or
// interface, and no permission beyond changing headers; the host writes it into the data folder
// before each start, so what Chromium loads is always this version's rule.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ANY_ORIGIN_HEADER, CORS_REPLACED_HEADERS } from '../cors';

/**
 * The kinds of response whose headers are rewritten, as declarativeNetRequest names them (fetch,
 * XMLHttpRequest and EventSource are all `xmlhttprequest`; text tracks, manifests and the like
 * `other`). The rest can never be read by page script across origins, so they go as they came:
 * documents (the main frame's own, guarded by the host; embedded frames are refused by the page's
 * policy), scripts and style sheets (the page's policy allows its own origin only) and fonts
 * (never read with credentials across origins).
 */
export const CORS_RESOURCE_TYPES = [
  'xmlhttprequest',
  'media',
  'image',
  'ping',
  'csp_report',
  'other',
] as const;

const anyOrigin = ANY_ORIGIN_HEADER.name.toLowerCase();

/** The extension's one rule: every replaced header taken off, the allowed origin set to `*`. */
export const CORS_RULE = {
  id: 1,
  priority: 1,
  action: {
    type: 'modifyHeaders',
    responseHeaders: [
      ...CORS_REPLACED_HEADERS.filter((name) => name !== anyOrigin).map((header) => ({
        header,
        operation: 'remove',
      })),
      // `set` replaces every value the response carried.
      { header: anyOrigin, operation: 'set', value: ANY_ORIGIN_HEADER.value },
    ],
  },
  condition: { resourceTypes: [...CORS_RESOURCE_TYPES] },
};

const RULES_FILE = 'rules.json';

const MANIFEST = {
  manifest_version: 3,
  name: 'PULVA Player: lectura de otros servidores',
  version: '1',
  permissions: ['declarativeNetRequest'],
  // Changing a response's headers needs access to its address and to the page that asked.
  host_permissions: ['<all_urls>'],
  declarative_net_request: { rule_resources: [{ id: 'cors', enabled: true, path: RULES_FILE }] },
};

/** Writes the extension into `folder`, over what an earlier start left there. */
export function writeCorsExtension(folder: string): void {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'manifest.json'), JSON.stringify(MANIFEST));
  writeFileSync(join(folder, RULES_FILE), JSON.stringify([CORS_RULE]));
}
