/*
 * Runs the browser image picker in a real Chromium page and checks what it leaves in the device
 * file registry. A route handler answers the page's requests with a small HTML page and with
 * modules transpiled on demand, so no web server is needed. Each test starts a pick without
 * awaiting it, catches the file chooser, answers or cancels it, and then awaits the result. The
 * tests share one page, so the registry and its counter carry over from one to the next.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tinyPng } from '../testing/backend';

// The browser picker runs in Chromium itself: file input, canvas re-encoding, device registry.
const here = path.dirname(new URL(import.meta.url).pathname);
const origin = 'http://picker.test';

/**
 * Strips the types from one file without type checking and keeps its imports as ES modules. The
 * browser then asks for each relative import by URL, which comes back through the route:
 * '/deviceFiles' reads deviceFiles.ts from this folder.
 */
function moduleSource(name: string): string {
  const source = readFileSync(path.join(here, `${name}.ts`), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  page = await browser.newPage();
  // Must be in place before goto, because the origin exists only through this handler.
  await page.route(`${origin}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/') {
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><body><script type="module">
          import { BrowserImagePicker } from '/imagePicker';
          import { deviceFiles } from '/deviceFiles';
          window.picker = new BrowserImagePicker();
          window.deviceFiles = deviceFiles;
          window.ready = true;
        </script></body>`,
      });
    }
    return route.fulfill({ contentType: 'text/javascript', body: moduleSource(url.pathname.slice(1)) });
  });
  // Interception of file dialogs must be on before the first pick.
  page.on('filechooser', () => {});
  await page.goto(`${origin}/`);
  // The module script sets ready last, so both globals exist once this passes.
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
});
// The optional call covers a failed launch, which leaves browser unassigned.
afterAll(() => browser?.close());

type PickerWindow = {
  picker: { pickImage(o: object): Promise<{ path: string } | null> };
  deviceFiles: { readBytes(p: string): Promise<Uint8Array> };
};

/**
 * The returned promise settles only when the pick does, so awaiting it before answering the
 * chooser would hang the test.
 */
const startPick = (source: 'camera' | 'gallery') =>
  page.evaluate(
    (s) =>
      (window as unknown as PickerWindow).picker.pickImage({
        source: s,
        imageQuality: 72,
        preferRearCamera: true,
        requestFullMetadata: true,
      }),
    source,
  );

/**
 * Reads the file inside the page, where the registry lives. Decoding it to a bitmap proves that
 * the bytes are a real image, and spreading the head gives plain numbers that compare easily in
 * Node.
 */
const inspect = (localPath: string) =>
  page.evaluate(async (p) => {
    const bytes = await (window as unknown as PickerWindow).deviceFiles.readBytes(p);
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return { head: [...bytes.slice(0, 3)], width: bitmap.width, height: bitmap.height };
  }, localPath);

/** A 3×2 PNG, so the size check can tell width from height. */
async function png3x2(): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3;
    canvas.height = 2;
    canvas.getContext('2d')!.fillRect(0, 0, 1, 1);
    return canvas.toDataURL('image/png');
  });
  // A data URL carries its base64 payload after the comma.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

describe('BrowserImagePicker in Chromium', () => {
  it('opens the gallery, re-encodes the chosen image as JPEG at its own size and registers it', async () => {
    // Waiting starts before the pick, so the chooser event cannot slip by unnoticed.
    const chooserShown = page.waitForEvent('filechooser');
    const picked = startPick('gallery');
    const chooser = await chooserShown;
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    expect(await chooser.element().getAttribute('capture')).toBeNull();
    await chooser.setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: await png3x2() });
    const result = await picked;
    // The .png ending must have become .jpg; the counter is matched loosely because its value
    // depends on earlier picks.
    expect(result?.path).toMatch(/^device:\/\/photos\/\d+-holiday\.jpg$/);
    // ff d8 ff is how a JPEG begins, so a PNG passed through unchanged would fail.
    expect(await inspect(result!.path)).toEqual({ head: [0xff, 0xd8, 0xff], width: 3, height: 2 });
    // The picker must take its file input out of the document once the pick is over.
    expect(await page.locator('input[type=file]').count()).toBe(0);
  });

  it('asks for the rear camera', async () => {
    const chooserShown = page.waitForEvent('filechooser');
    const picked = startPick('camera');
    const chooser = await chooserShown;
    // In HTML, "environment" asks for the outward-facing camera.
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from(tinyPng) });
    expect((await picked)?.path).toMatch(/-shot\.jpg$/);
  });

  it('a cancelled dialog gives null', async () => {
    const chooserShown = page.waitForEvent('filechooser');
    const picked = startPick('gallery');
    await chooserShown;
    // Simulates the dismissal by firing cancel on the input, which has to be in the document at
    // this point to be found.
    await page.evaluate(() => document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel')));
    expect(await picked).toBeNull();
  });

  it('a file that is not an image fails the pick', async () => {
    const chooserShown = page.waitForEvent('filechooser');
    const picked = startPick('gallery');
    const chooser = await chooserShown;
    // Name and MIME type both claim a PNG, so the failure has to come from the content.
    await chooser.setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not an image') });
    await expect(picked).rejects.toThrow();
  });
});
