import { expect, type Page } from '@playwright/test';
import { topPage } from './support';
import sharp from 'sharp';

// Steps of the advertisement editor's browser tests.

export { topPage } from './support';

export const button = (page: Page, name: string | RegExp) =>
  topPage(page).getByRole('button', { name });

/** A photo-like picture (noise compresses badly, as a real photo does) of the given size. */
export async function photo(width: number, height: number, quality = 95): Promise<Buffer> {
  const channels = 3;
  const noise = Buffer.alloc(width * height * channels);
  for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 7919 + ((i / 3) | 0) * 104729) % 251;
  return sharp(noise, { raw: { width, height, channels } }).blur(0.6).jpeg({ quality }).toBuffer();
}

/** A small picture whose left half is red and right half blue, so a turn can be seen. */
export async function twoColourPicture(width = 200, height = 100): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 3;
      if (x < width / 2) pixels[at] = 255;
      else pixels[at + 2] = 255;
    }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

/** Chooses a file through the chooser the tap opens. */
export async function chooseFile(
  page: Page,
  tap: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

/** Opens the editor from the bottom navigation. */
export async function openEditor(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.ads-row').first()).toBeVisible();
  await page.getByRole('button', { name: 'ثبت آگهی' }).click();
  await expect(page.getByRole('heading', { name: 'ثبت آگهی' })).toBeVisible();
}

/** Walks the category picker down the given names. */
export async function pickCategory(page: Page, names: string[]): Promise<void> {
  for (const name of names) {
    await topPage(page)
      .locator('.picker-row-name', { hasText: new RegExp(`^${name}$`) })
      .click();
  }
}

/** Picks a place in the location picker. */
export async function pickLocation(page: Page, names: string[]): Promise<void> {
  for (const name of names) {
    await topPage(page).getByRole('list').getByRole('button', { name, exact: true }).click();
  }
}
