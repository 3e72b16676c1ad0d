// Writes the app's pictures into src/assets/images from scripts/image-scenes.mjs: every SVG as
// drawn, every PNG rendered from its SVG (kept in src/assets/images/source/) through Chromium
// with a transparent background, and every GIF from the SVGs of its frames (source/ too),
// rendered the same way on white, the screens' background, and encoded with gifenc. The same
// again in the dark palette into src/assets/images/dark, the GIFs there drawn on the dark
// picture surface. Also writes a contact sheet of the set and of every band-over-picture
// combination the home tab shows, tmp/images/contact-sheet.{html,png} (and the dark one,
// contact-sheet-dark.*), to look at.
//
//   node scripts/render-images.mjs            write everything
//   node scripts/render-images.mjs --sheet    only the contact sheet
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import gifenc from 'gifenc';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';
import {
  DARK_IMAGES,
  DARK_PICTURE_SURFACE,
  DELAYS,
  HAND_DRAWN,
  GIF_DENSITY,
  IMAGES,
  PNG_DENSITY,
  SCENE,
  SOURCES,
  WIZARD,
  allImages,
  animations,
  bands,
  darkAnimations,
  darkImages,
  framePath,
  icons,
  pictures,
  svgPath,
  wizardPictures,
} from './image-scenes.mjs';

const { GIFEncoder, applyPalette, quantize } = gifenc;
const SHEET = 'tmp/images';

const dataUrl = (svgText) => `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`;

/** The canvas size an SVG declares on its root. */
function sizeOf(svgText) {
  const [, width, height] = /<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svgText) ?? [];
  return { width: Number(width), height: Number(height) };
}

async function renderPng(page, svgText, file) {
  const { width, height } = sizeOf(svgText);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img id="i" src="${dataUrl(svgText)}" width="${width}" height="${height}" style="display:block">` +
      `</body></html>`,
  );
  await page.locator('#i').evaluate((img) => img.decode());
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

/** The RGBA pixels of an SVG drawn on `background` at `density` pixels per canvas unit. */
async function renderPixels(page, svgText, density, background) {
  const { width, height } = sizeOf(svgText);
  const base64 = await page.evaluate(
    async ({ src, w, h, background }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, w, h);
      ctx.drawImage(img, 0, 0, w, h);
      const bytes = ctx.getImageData(0, 0, w, h).data;
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { src: dataUrl(svgText), w: width * density, h: height * density, background },
  );
  return { width: width * density, height: height * density, rgba: Buffer.from(base64, 'base64') };
}

/**
 * Encodes frames as one GIF with a palette shared by all of them. After the first frame, a
 * pixel that is as the frame before left it is written transparent, so that each frame holds
 * only what changes.
 */
function encodeGif(frames, repeat) {
  const { width, height } = frames[0];
  const palette = quantize(Buffer.concat(frames.map((f) => f.rgba)), 255);
  const clear = palette.length;
  palette.push([255, 0, 255]);
  const gif = GIFEncoder();
  let before;
  frames.forEach((frame, i) => {
    const index = applyPalette(frame.rgba, palette.slice(0, clear));
    const shown = index.slice();
    if (before) for (let p = 0; p < index.length; p++) if (index[p] === before[p]) index[p] = clear;
    gif.writeFrame(index, width, height, {
      palette: i === 0 ? palette : undefined,
      delay: frame.delay,
      repeat,
      transparent: i > 0,
      transparentIndex: clear,
      dispose: 1,
    });
    before = shown;
  });
  gif.finish();
  return gif.bytes();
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

function contactSheet(root, dark = false) {
  const src = (name) => `../../${name.startsWith('src/') ? name : `${root}/${name}`}`;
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
body{font:13px Roboto,Helvetica,Arial,sans-serif;margin:16px;background:${dark ? '#121212' : '#fff'};color:${dark ? '#eee' : '#222'}}
.grid{display:flex;flex-wrap:wrap;gap:12px}
figure{margin:0;border:1px solid ${dark ? '#3a3a3c' : '#ddd'};border-radius:8px;padding:8px;background:${dark ? DARK_PICTURE_SURFACE : '#fafafa'}}
.stack{position:relative}.stack img{position:absolute;inset:0}
figcaption{margin-top:4px;max-width:360px}
.combos figcaption{max-width:240px}
.icons figure{width:120px}.icons .stack{background:${dark ? '#000' : '#fff'}}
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
${section(
  'Wizard pictures',
  Object.keys(wizardPictures()).map((n) => tile(n, [n], WIZARD)),
)}
${section(
  'Wizard animations, frame by frame (GIF below)',
  Object.entries(animations()).flatMap(([n, { frames }]) => [
    ...frames.map((f, i) =>
      tile(`${n} ${i + 1}: ${f.delay} ms`, [framePath(n, i + 1, root)], WIZARD),
    ),
    tile(n, [n], WIZARD),
  ]),
)}
<div class="combos">${section(
    'Band over picture, as the home tab shows them',
    combinations().map((c) => tile(c.title, [c.picture, c.band], { width: 240, height: 160 })),
  )}</div>
</body></html>`;
}

/**
 * Writes one set of pictures into `root`: each SVG, each PNG from its SVG (kept under source/),
 * each GIF from its frames (source/ too) drawn on `background`.
 */
async function writeSet(browser, root, images, animationSet, background) {
  mkdirSync(`${root}/source`, { recursive: true });
  const page = await browser.newPage({ deviceScaleFactor: PNG_DENSITY });
  for (const [name, text] of Object.entries(images)) {
    writeFileSync(svgPath(name, root), text);
    if (name.endsWith('.png')) await renderPng(page, text, join(root, name));
    console.log(join(root, name));
  }
  await page.close();
  const gifPage = await browser.newPage();
  for (const [name, { frames, repeat }] of Object.entries(animationSet)) {
    // Frames beyond the current count are left from an earlier drawing.
    for (let i = frames.length + 1; existsSync(framePath(name, i, root)); i++)
      rmSync(framePath(name, i, root));
    const pixels = [];
    for (const [i, { svg, delay }] of frames.entries()) {
      writeFileSync(framePath(name, i + 1, root), svg);
      pixels.push({ ...(await renderPixels(gifPage, svg, GIF_DENSITY, background)), delay });
    }
    const bytes = encodeGif(pixels, repeat);
    writeFileSync(join(root, name), bytes);
    console.log(
      `${join(root, name)}: ${frames.length} frames, ${(bytes.length / 1024).toFixed(1)} KB`,
    );
  }
  await gifPage.close();
}

/** The pictures drawn by hand, by name, as the image folder has them. */
function handDrawn() {
  return Object.fromEntries(
    HAND_DRAWN.map((name) => [name, readFileSync(join(IMAGES, name), 'utf8')]),
  );
}

async function writeSheet(browser, name, html) {
  mkdirSync(SHEET, { recursive: true });
  const file = join(SHEET, `${name}.html`);
  writeFileSync(file, html);
  const page = await browser.newPage({ viewport: { width: 1560, height: 800 } });
  await page.goto(`file://${join(process.cwd(), file)}`);
  await page.waitForLoadState('load');
  await page.screenshot({ path: join(SHEET, `${name}.png`), fullPage: true });
  // One shot per section too, small enough to look at in full.
  const grids = page.locator('.grid');
  for (let i = 0; i < (await grids.count()); i++) {
    await grids.nth(i).screenshot({ path: join(SHEET, `${name}-${i + 1}.png`) });
  }
  await page.close();
  console.log(`contact sheet: ${file} and ${name}.png`);
}

async function main() {
  const sheetOnly = process.argv.includes('--sheet');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put it on PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    if (!sheetOnly) {
      await writeSet(browser, IMAGES, allImages(), animations(), '#ffffff');
      await writeSet(
        browser,
        DARK_IMAGES,
        darkImages(handDrawn()),
        darkAnimations(),
        DARK_PICTURE_SURFACE,
      );
    }
    await writeSheet(browser, 'contact-sheet', contactSheet(IMAGES));
    await writeSheet(browser, 'contact-sheet-dark', contactSheet(DARK_IMAGES, true));
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await main();
}
