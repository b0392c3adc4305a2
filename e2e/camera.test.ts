import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { installCanvasCamera, showQr, useFakeCamera } from './camera.ts';

const SHOP = 'https://example.test/shop?mervikSHP0042';
const OTHER_SHOP = 'https://example.test/shop?mervikSHP0107';
// Long enough for a much larger symbol, so the layout must scale modules down to fit.
const LONG = `https://example.test/shop?mervikSHP0042&note=${'x'.repeat(180)}`;

/** Opens the camera in the page as a scanner would, playing it into a video element. */
async function openCamera(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    document.body.append(video);
    await video.play();
    (window as unknown as { testVideo: HTMLVideoElement }).testVideo = video;
    return stream.getVideoTracks()[0]!.readyState;
  });
}

/** Waits `frames` presented frames, draws the latest into a canvas and decodes its pixels in Node. */
async function readQr(page: Page, frames = 1): Promise<{ text: string | null; width: number; height: number; corner: number; darkest: number }> {
  const shot = await page.evaluate(async (frames) => {
    const video = (window as unknown as { testVideo: HTMLVideoElement }).testVideo;
    for (let i = 0; i < frames; i++) await new Promise<void>((r) => video.requestVideoFrameCallback(() => r()));
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(video, 0, 0);
    const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let bin = '';
    for (let i = 0; i < px.length; i += 0x8000) bin += String.fromCharCode(...px.subarray(i, i + 0x8000));
    return { width: canvas.width, height: canvas.height, rgba: btoa(bin) };
  }, frames);
  const rgba = new Uint8ClampedArray(Buffer.from(shot.rgba, 'base64'));
  const code = jsQR(rgba, shot.width, shot.height, { inversionAttempts: 'dontInvert' });
  // The corner is quiet zone; with the darkest pixel it shows black on white, not washed-out grey.
  let darkest = 255;
  for (let i = 0; i < rgba.length; i += 4) darkest = Math.min(darkest, rgba[i]!);
  return { text: code?.data ?? null, width: shot.width, height: shot.height, corner: rgba[0]!, darkest };
}

function trackState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const video = (window as unknown as { testVideo: HTMLVideoElement }).testVideo;
    return (video.srcObject as MediaStream).getVideoTracks()[0]!.readyState;
  });
}

// Playwright takes launch switches only at a file's top level, so the fake device serves the
// whole file. The canvas tests start from other codes, so a pass there cannot come from it.
useFakeCamera(test, SHOP);

test.describe('fake capture device playing a Y4M file', () => {
  test('the camera stream shows the code, also after the file has looped', async ({ page }) => {
    await page.goto('/');
    expect(await openCamera(page)).toBe('live');
    const first = await readQr(page);
    expect(first).toMatchObject({ text: SHOP, width: 640, height: 480 });
    expect(first.corner).toBeGreaterThan(240);
    expect(first.darkest).toBeLessThan(15);
    // The file holds 3 frames at 30 fps: 20 more frames pass its end several times.
    expect((await readQr(page, 20)).text).toBe(SHOP);
    expect(await trackState(page)).toBe('live');
  });
});

test.describe('canvas stream given to getUserMedia', () => {
  test('shows one code, then whichever the test switches to on the same stream', async ({ page }) => {
    await installCanvasCamera(page, OTHER_SHOP);
    await page.goto('/');
    expect(await openCamera(page)).toBe('live');
    expect(await readQr(page)).toMatchObject({ text: OTHER_SHOP, width: 640, height: 480 });
    for (const text of [LONG, SHOP, OTHER_SHOP]) {
      await showQr(page, text);
      await expect.poll(async () => (await readQr(page)).text).toBe(text);
    }
  });

  test('a screen that stops its tracks gets a working camera again', async ({ page }) => {
    await installCanvasCamera(page, OTHER_SHOP);
    await page.goto('/');
    await openCamera(page);
    await page.evaluate(() => {
      const video = (window as unknown as { testVideo: HTMLVideoElement }).testVideo;
      for (const t of (video.srcObject as MediaStream).getTracks()) t.stop();
      video.remove();
    });
    expect(await openCamera(page)).toBe('live');
    await showQr(page, LONG);
    await expect.poll(async () => (await readQr(page)).text).toBe(LONG);
  });
});
