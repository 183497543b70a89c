/**
 * Records the simulated server's ad video: 2 s of a moving stripe on a canvas,
 * encoded as VP8 WebM by Chromium's MediaRecorder, into devserver/fixtures/.
 * Run after changing it: `npx tsx scripts/makeAdVideo.ts`. The file is committed.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './findChromium.mjs';

const target = fileURLToPath(new URL('../devserver/fixtures/ad-video.webm', import.meta.url));

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage();
  // Sent as text: the compiler's helpers do not exist in the page.
  const base64 = await page.evaluate<string>(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    const recorder = new MediaRecorder(canvas.captureStream(25), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 150_000,
    });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const start = performance.now();
    const draw = () => {
      const t = (performance.now() - start) / 2000;
      g.fillStyle = '#1f6feb';
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#ffb224';
      g.fillRect(((t * 400) % 400) - 80, 0, 80, 180);
      g.fillStyle = '#ffffff';
      g.font = 'bold 36px sans-serif';
      g.fillText('Yetkazib berish', 24, 104);
      if (t < 1) requestAnimationFrame(draw);
      else recorder.stop();
    };
    recorder.start();
    draw();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })()`);
  writeFileSync(target, Buffer.from(base64, 'base64'));
  console.log(`wrote ${target}`);
} finally {
  await browser.close();
}
