import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { repoRoot } from './backend.js';

const folder = join(repoRoot, 'e2e', 'screenshots');

/** Keeps a phone-sized picture of each step so a person can look the flows over. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  // Let page transitions settle so the picture shows the page at rest.
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(folder, `${name}.png`) });
}
