// The pictures the screens name exist under those names, are what the drawing script makes, and
// the home tab's two layers share one canvas so that a band lies exactly over its picture.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import { inflateSync } from 'node:zlib';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import {
  IMAGES,
  PNG_DENSITY,
  SCENE,
  allImages,
  bands,
  pictures,
  svgPath,
} from './image-scenes.mjs';

// The names as the home tab, the account tab and the naming link use them.
const NAMED = [
  'icon-edit.svg',
  'delay_mode.svg',
  'pause_mode.svg',
  'charger_initial.svg',
  'Charging.svg',
  'stop_mode.svg',
  'Charger_lost_connection_Android.png',
  'fault_android.svg',
  'Unplugged-2h.svg',
  'Unplugged-4h.svg',
  'Unplugged-6h.svg',
  'Unplugged-8h.svg',
  'Charger_not_plug_in-nodelay.png',
  'charger_plugged_in-nodelay1.png',
  'plugged_car_delay_2h.png',
  'plugged_car_delay_4h.png',
  'plugged_car_delay_6h.png',
  'plugged_car_delay_8h.png',
  'my_account.svg',
  'my_charger.svg',
  'ic_add_alert_24px.svg',
  'ic_phone_24px.svg',
  'ic_announcement_24px.svg',
  'ic_error_24px.svg',
];

/** Width, height, colour type and the alpha of the top-left pixel of an 8-bit PNG. */
function pngFacts(file: string) {
  const bytes = readFileSync(file);
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') chunks.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // Every row filter leaves the first pixel of the first row as stored: byte 0 is the filter.
  const raw = inflateSync(Buffer.concat(chunks));
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    colourType: bytes[25],
    cornerAlpha: raw[4],
  };
}

const parse = (text: string) =>
  new new JSDOM('').window.DOMParser().parseFromString(text, 'image/svg+xml');

const svgFiles = [
  ...readdirSync(IMAGES).filter((n) => n.endsWith('.svg')),
  ...readdirSync(`${IMAGES}/source`).map((n) => `source/${n}`),
];

/** What keeps an SVG from showing the same everywhere: outside references, scripts, embeds. */
function outsideParts(text: string): string[] {
  const doc = parse(text);
  if (doc.getElementsByTagName('parsererror').length > 0) return ['not well-formed'];
  if (doc.documentElement.tagName !== 'svg') return [`root ${doc.documentElement.tagName}`];
  const all = [doc.documentElement, ...Array.from(doc.documentElement.querySelectorAll('*'))];
  return all.flatMap((el) => [
    ...(/^(script|image|foreignObject|style)$/.test(el.tagName) ? [el.tagName] : []),
    ...Array.from(el.attributes)
      .filter((a) => /href$/.test(a.name) || /^on/.test(a.name) || /url\((?!#)/.test(a.value))
      .map((a) => `${el.tagName} ${a.name}`),
  ]);
}

describe('the app pictures', () => {
  it('are all in the image folder under the exact names the screens use', () => {
    const present = new Set(readdirSync(IMAGES));
    expect(NAMED.filter((name) => !present.has(name))).toEqual([]);
  });

  it('are what the drawing script makes (run scripts/render-images.mjs after changing it)', () => {
    const stale = Object.entries(allImages())
      .filter(
        ([name, text]) =>
          !existsSync(`${IMAGES}/${name}`) ||
          !existsSync(svgPath(name)) ||
          readFileSync(svgPath(name), 'utf8') !== text,
      )
      .map(([name]) => name);
    expect(stale).toEqual([]);
  });

  it('are rendered as PNG at the set density with a transparent background', () => {
    const expected = {
      width: SCENE.width * PNG_DENSITY,
      height: SCENE.height * PNG_DENSITY,
      colourType: 6,
      cornerAlpha: 0,
    };
    const pngs = Object.keys(allImages()).filter((n) => n.endsWith('.png'));
    const off = pngs
      .map((name) => ({ name, ...pngFacts(`${IMAGES}/${name}`) }))
      .filter(({ name: _, ...facts }) => !isDeepStrictEqual(facts, expected));
    expect(off).toEqual([]);
  });

  it('share one canvas between bands and charger pictures, so the layers line up', () => {
    const canvas = `0 0 ${SCENE.width} ${SCENE.height}`;
    const off = [...Object.keys(bands()), ...Object.keys(pictures())].filter(
      (name) =>
        parse(readFileSync(svgPath(name), 'utf8')).documentElement.getAttribute('viewBox') !==
        canvas,
    );
    expect(off).toEqual([]);
  });

  it('are well-formed SVG that needs nothing from outside', () => {
    const bad = svgFiles
      .map((name) => [name, outsideParts(readFileSync(`${IMAGES}/${name}`, 'utf8'))] as const)
      .filter(([, parts]) => parts.length > 0);
    expect(bad).toEqual([]);
    // The check itself finds each kind of fault.
    expect(
      [
        '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"></svg>',
        '<svg xmlns="http://www.w3.org/2000/svg"><image href="https://x.test/a.png"/></svg>',
        '<svg xmlns="http://www.w3.org/2000/svg"><rect fill="url(https://x.test/p)"/></svg>',
        '<svg xmlns="http://www.w3.org/2000/svg" onload="x()"/>',
      ].map((text) => outsideParts(text).length > 0),
    ).toEqual([true, true, true, true]);
  });
});
