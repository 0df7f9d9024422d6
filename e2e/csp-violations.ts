import type { Page } from '@playwright/test';

/** Every report of a Content-Security-Policy violation, from the page and its frames, and page errors. */
export function recordViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  page.on('pageerror', (error) => violations.push(`page error: ${error.message}`));
  return violations;
}
