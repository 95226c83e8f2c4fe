// What the page reports as going wrong while a test uses it: console errors (a refused
// Content Security Policy among them) and uncaught exceptions.
import type { Page } from '@playwright/test';

export function consoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}
