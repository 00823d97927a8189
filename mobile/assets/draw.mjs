// Draws the app's pictures (logo, login_logo, logo_bottom) as transparent PNGs in the system Chromium.
// Run from the repository root: node mobile/assets/draw.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright';

const here = path.dirname(fileURLToPath(import.meta.url));
const RED = '#8B1A1A';
const NAVY = '#1B2F5B';

// An open book in a ring: the library's emblem.
const emblem = (size, ring, page) => `
<svg width="${size}" height="${size}" viewBox="0 0 512 512" xmlns="http://www.w3.org/2000/svg">
  <circle cx="256" cy="256" r="240" fill="${ring}"/>
  <circle cx="256" cy="256" r="212" fill="none" stroke="${page}" stroke-width="6" opacity="0.5"/>
  <path d="M116 176 Q186 140 256 182 Q326 140 396 176 V354 Q326 322 256 364 Q186 322 116 354 Z"
        fill="${page}" stroke="${page}" stroke-width="12" stroke-linejoin="round"/>
  <line x1="256" y1="182" x2="256" y2="364" stroke="${ring}" stroke-width="14" stroke-linecap="round"/>
  <path d="M152 220 Q196 202 230 224 M152 268 Q196 250 230 272 M282 224 Q316 202 360 220 M282 272 Q316 250 360 268"
        stroke="${ring}" stroke-width="12" stroke-linecap="round" fill="none"/>
</svg>`;

const font = `'Noto Sans CJK KR', 'Noto Sans KR', sans-serif`;

const pictures = [
  {
    // Shown at 240 by 60 in the home header: drawn at 1x, 2x and 3x, and each screen takes its own.
    name: 'logo',
    width: 960,
    height: 240,
    shown: [240, 60],
    html: `<div style="display:flex;align-items:center;justify-content:center;gap:28px;height:240px">
      ${emblem(176, RED, '#fff')}
      <div style="font-family:${font};line-height:1.05">
        <div style="font-size:82px;font-weight:900;color:${NAVY};letter-spacing:-2px">솔가람대학교</div>
        <div style="font-size:50px;font-weight:700;color:${RED};letter-spacing:14px;margin-top:4px">도서관 LIBRARY</div>
      </div></div>`,
  },
  {
    name: 'login_logo',
    width: 380,
    height: 380,
    html: `<div style="display:flex;align-items:center;justify-content:center;height:380px">${emblem(372, RED, '#fff')}</div>`,
  },
  {
    name: 'logo_bottom',
    width: 920,
    height: 200,
    html: `<div style="display:flex;align-items:center;justify-content:center;gap:24px;height:200px">
      ${emblem(150, NAVY, '#fff')}
      <div style="font-family:${font};line-height:1.1">
        <div style="font-size:74px;font-weight:900;color:${NAVY};letter-spacing:-2px">솔가람대학교 도서관</div>
        <div style="font-size:30px;font-weight:500;color:#555;letter-spacing:6px">SOLGARAM UNIVERSITY LIBRARY</div>
      </div></div>`,
  },
  // The web app's icons (favicon, home screen), into public/ beside index.html.
  ...[
    ['favicon-32', 32],
    ['icon-192', 192],
    ['icon-512', 512],
  ].map(([name, size]) => ({
    name,
    dir: path.join(here, '..', 'public'),
    width: size,
    height: size,
    html: `<div style="display:flex;align-items:center;justify-content:center;height:${size}px">${emblem(size, RED, '#fff')}</div>`,
  })),
];

// `node mobile/assets/draw.mjs logo` draws only the pictures named.
const only = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const picture of pictures) {
    if (only.length > 0 && !only.includes(picture.name)) continue;
    const [width, height] = picture.shown ?? [picture.width, picture.height];
    const zoom = width / picture.width;
    for (const scale of picture.shown ? [1, 2, 3] : [1]) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><div style="zoom:${zoom}">${picture.html}</div></body></html>`,
        { waitUntil: 'load' },
      );
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({
        path: path.join(picture.dir ?? here, `${picture.name}${scale > 1 ? `@${scale}x` : ''}.png`),
        omitBackground: true,
      });
      await page.close();
    }
  }
} finally {
  await browser.close();
}
