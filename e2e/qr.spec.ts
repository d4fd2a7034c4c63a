// The QR tab with a real scan: Chromium's fake camera shows a y4m video of a
// generated QR code, expo-camera reads it with the zxing wasm that the app
// serves itself, and the screen looks the room up at the local service.
// One video feeds the whole browser, so every test launches a browser of its
// own with a video of its code.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { expect, openApp, test as base } from './fixtures';
import { writeQrVideo } from './qrVideo';

const test = base.extend<{ cameraCode: string }>({
  /** The text of the QR code in front of the camera; "{origin}" stands for the app's origin. */
  cameraCode: ['', { option: true }],

  // A browser of the test's own, whose fake camera shows the test's code.
  context: async ({ cameraCode, launchOptions, baseURL, locale, timezoneId, viewport }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'qr-camera-'));
    const video = join(dir, 'camera.y4m');
    writeQrVideo(video, cameraCode.replace('{origin}', baseURL!));
    const browser = await chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const context = await browser.newContext({ baseURL, locale, timezoneId, viewport });
    await use(context);
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  },
});

const ROOM_ID = 9;

/** Counts the rooms requests the service received. */
async function roomLookups(api: { requests(): Promise<string[]> }) {
  return (await api.requests()).filter((r) => r === 'GET /api/termek').length;
}

test.describe('a room code of the service', () => {
  test.use({ cameraCode: `{origin}/?page=qr&t=00${ROOM_ID}` });

  test('a real scan opens the room calendar once, with the reader served by the app', async ({ page, api }) => {
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(request.url());
    });
    await openApp(page, /QR olvasó/);

    await expect(page.getByRole('heading', { name: 'Terem naptár' })).toBeVisible();
    expect(wasm).toEqual([`${process.env.E2E_BASE_URL}/zxing_reader.wasm`]);
    // The code stays in front of the camera: still one lookup, one screen.
    await page.waitForTimeout(1500);
    expect(await roomLookups(api)).toBe(1);
    await expect(page.getByRole('heading', { name: 'Terem naptár' })).toHaveCount(1);
  });

  test('back on the tab after a success, scanning waits for the retry button', async ({ page, api }) => {
    await openApp(page, /QR olvasó/);
    await expect(page.getByRole('heading', { name: 'Terem naptár' })).toBeVisible();

    // The stack header's back arrow (a link on the web).
    await page.getByRole('link', { name: 'Vissza', exact: true }).click();
    const retry = page.getByRole('button', { name: 'Újra próbálom' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('Tartsd a QR kód fölé a kamerát')).toBeVisible();
    await page.waitForTimeout(1500);
    expect(await roomLookups(api)).toBe(1);

    await retry.click();
    await expect(page.getByRole('heading', { name: 'Terem naptár' })).toBeVisible();
    expect(await roomLookups(api)).toBe(2);
  });
});

test.describe('a code of another host', () => {
  test.use({ cameraCode: `http://tovelzk.example.com/?page=qr&t=${ROOM_ID}` });

  test('shows qr_invalid and scanning goes on', async ({ page, api, dialogs }) => {
    await openApp(page, /QR olvasó/);

    const first = await dialogs.next();
    expect(first).toMatchObject({
      type: 'alert',
      title: 'Érvénytelen QR kód',
      body: 'Ez nem egy Tovel ZK terem QR kódja.',
    });
    // Not paused: the same code in front of the camera is examined again.
    expect(await dialogs.next()).toMatchObject({ title: 'Érvénytelen QR kód' });
    await expect(page.getByText('Tartsd a QR kód fölé a kamerát')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Újra próbálom' })).toHaveCount(0);
    expect(await roomLookups(api)).toBe(0);
  });
});
