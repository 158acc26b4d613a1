// Writes the web build's copies of the pictures the first screens draw (assets/web/): the phone
// keeps its PNGs, and the browser gets each at twice the size it is drawn at, re-encoded by
// Chromium as WebP: about a quarter of the 16-bit PNG, and at 390 points wide the same to the eye.
// Run again after changing a picture.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

const root = path.resolve(__dirname, '..');

// The largest size each is drawn at (the splash's logo 200 points, the sign-in picture the
// window's width, 390 on the phones the app is made for), twice over for sharp screens.
export const webPictures = [
  { source: 'assets/picture/lumio.png', width: 400, height: 400 },
  { source: 'assets/picture/login.png', width: 800, height: 500 },
] as const;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    for (const { source, width, height } of webPictures) {
      const png = readFileSync(path.join(root, source)).toString('base64');
      const webp = await page.evaluate(
        async ({ png, width, height }) => {
          const picture = new Image();
          picture.src = `data:image/png;base64,${png}`;
          await picture.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No 2D canvas');
          context.imageSmoothingQuality = 'high';
          context.drawImage(picture, 0, 0, width, height);
          // Flat colours with soft edges: at 0.9 no edge shows a fringe.
          return canvas.toDataURL('image/webp', 0.9).split(',')[1];
        },
        { png, width, height },
      );
      const target = path.join(root, 'assets/web', `${path.basename(source, '.png')}.webp`);
      writeFileSync(target, Buffer.from(webp, 'base64'));
      console.log(`${source}: ${readFileSync(path.join(root, source)).length} bytes as PNG, ${Buffer.from(webp, 'base64').length} as the web's WebP`);
    }
  } finally {
    await browser.close();
  }
}

void main();
