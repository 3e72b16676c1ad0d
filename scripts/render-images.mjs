// Writes the app's pictures into src/assets/images from scripts/image-scenes.mjs: every SVG as
// drawn, and every PNG rendered from its SVG (kept in src/assets/images/source/) through Chromium
// with a transparent background. Also writes a contact sheet of the set and of every band-over-
// picture combination the home tab shows, tmp/images/contact-sheet.{html,png}, to look at.
//
//   node scripts/render-images.mjs            write everything
//   node scripts/render-images.mjs --sheet    only the contact sheet
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';
import {
  DELAYS,
  IMAGES,
  PNG_DENSITY,
  SCENE,
  SOURCES,
  allImages,
  bands,
  icons,
  pictures,
  svgPath,
} from './image-scenes.mjs';

const SHEET = 'tmp/images';

const dataUrl = (svgText) => `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`;

async function renderPng(page, svgText, file) {
  const { width, height } = SCENE;
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img id="i" src="${dataUrl(svgText)}" width="${width}" height="${height}" style="display:block">` +
      `</body></html>`,
  );
  await page.locator('#i').evaluate((img) => img.decode());
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

// The home tab's band and picture for a status, as the contact sheet shows them side by side.
const STATES = ['Not Charging', 'Ready For Charging', 'Charging', 'Charging Suspended'];
function bandFor(state, delay, paused) {
  if (delay > 0) return 'delay_mode.svg';
  if (paused) return 'pause_mode.svg';
  return {
    'Ready For Charging': 'charger_initial.svg',
    Charging: 'Charging.svg',
    'Charging Suspended': 'stop_mode.svg',
  }[state];
}
function pictureFor(state, delay) {
  const exact = DELAYS.includes(delay);
  if (state === 'Not Charging') {
    return exact ? `Unplugged-${delay}h.svg` : 'Charger_not_plug_in-nodelay.png';
  }
  if (delay === 0) return 'charger_plugged_in-nodelay1.png';
  return exact ? `plugged_car_delay_${delay}h.png` : undefined;
}
function combinations() {
  const rows = [
    { title: 'Lost connection', picture: 'Charger_lost_connection_Android.png' },
    { title: 'Fault', picture: 'fault_android.svg' },
  ];
  for (const state of STATES) {
    for (const [how, delay, paused] of [
      ['neither', 0, false],
      ['paused', 0, true],
      ...DELAYS.map((h) => [`delay ${h} h`, h, false]),
      ['delay 3 h', 3, false],
    ]) {
      rows.push({
        title: `${state}, ${how}`,
        band: bandFor(state, delay, paused),
        picture: pictureFor(state, delay),
      });
    }
  }
  return rows;
}

function contactSheet() {
  const src = (name) => `../../${IMAGES}/${name}`;
  const tile = (title, layers, size = SCENE) =>
    `<figure><div class="stack" style="width:${size.width}px;height:${size.height}px">` +
    layers
      .filter(Boolean)
      .map((l) => `<img src="${src(l)}" width="${size.width}" height="${size.height}">`)
      .join('') +
    `</div><figcaption>${title}<br><small>${layers.filter(Boolean).join(' + ') || 'none'}</small></figcaption></figure>`;
  const section = (heading, tiles) =>
    `<h2>${heading}</h2><div class="grid">${tiles.join('')}</div>`;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body{font:13px Roboto,Helvetica,Arial,sans-serif;margin:16px;background:#fff;color:#222}
.grid{display:flex;flex-wrap:wrap;gap:12px}
figure{margin:0;border:1px solid #ddd;border-radius:8px;padding:8px;background:#fafafa}
.stack{position:relative}.stack img{position:absolute;inset:0}
figcaption{margin-top:4px;max-width:360px}
.combos figcaption{max-width:240px}
.icons figure{width:120px}.icons .stack{background:#fff}
</style></head><body>
${section(
  'Bands',
  Object.keys(bands()).map((n) => tile(n, [n])),
)}
${section(
  'Charger pictures',
  Object.keys(pictures()).map((n) => tile(n, [n])),
)}
<div class="icons">${section(
    'Icons (48 px)',
    Object.keys(icons()).map((n) => tile(n, [n], { width: 48, height: 48 })),
  )}</div>
<div class="combos">${section(
    'Band over picture, as the home tab shows them',
    combinations().map((c) => tile(c.title, [c.picture, c.band], { width: 240, height: 160 })),
  )}</div>
</body></html>`;
}

async function main() {
  const sheetOnly = process.argv.includes('--sheet');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put it on PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    if (!sheetOnly) {
      mkdirSync(SOURCES, { recursive: true });
      const page = await browser.newPage({ deviceScaleFactor: PNG_DENSITY });
      for (const [name, text] of Object.entries(allImages())) {
        writeFileSync(svgPath(name), text);
        if (name.endsWith('.png')) await renderPng(page, text, join(IMAGES, name));
        console.log(name);
      }
      await page.close();
    }
    mkdirSync(SHEET, { recursive: true });
    const html = join(SHEET, 'contact-sheet.html');
    writeFileSync(html, contactSheet());
    const page = await browser.newPage({ viewport: { width: 1560, height: 800 } });
    await page.goto(`file://${join(process.cwd(), html)}`);
    await page.waitForLoadState('load');
    await page.screenshot({ path: join(SHEET, 'contact-sheet.png'), fullPage: true });
    // One shot per section too, small enough to look at in full.
    const grids = page.locator('.grid');
    for (let i = 0; i < (await grids.count()); i++) {
      await grids.nth(i).screenshot({ path: join(SHEET, `contact-sheet-${i + 1}.png`) });
    }
    console.log(`contact sheet: ${html} and contact-sheet.png`);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await main();
}
