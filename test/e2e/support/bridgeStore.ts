// Reading and seeding the saved data through the page's bridge, as the screens themselves do.
import type { Page } from '@playwright/test';

export function storeSet(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(([k, v]) => window.pulva?.storeSet(k as string, v), [key, value] as const);
}

export function storeGet(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => window.pulva?.storeGet(k), key);
}
