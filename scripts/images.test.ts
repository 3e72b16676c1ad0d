// The pictures the screens name exist under those names and in those formats, are what the
// drawing script makes, and the home tab's two layers share one canvas so that a band lies
// exactly over its picture.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import { inflateSync } from 'node:zlib';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import {
  DARK_IMAGES,
  DARK_PICTURE_SURFACE,
  HAND_DRAWN,
  darkAnimations,
  darkImages,
  offPalette,
  GIF_DENSITY,
  IMAGES,
  PNG_DENSITY,
  SCENE,
  SOURCES,
  WIZARD,
  allImages,
  animations,
  bands,
  framePath,
  pictures,
  svgPath,
  wizardPictures,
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
  // The commissioning wizard's, from the add-charger screen to the outcome of step six.
  'addACharger.png',
  'permission_wifi.svg',
  'permission_location.svg',
  'permission_wifi_location.svg',
  'wifi-light_white.gif',
  'ios_settings.svg',
  'ios_inprogess.gif',
  'ios_success.gif',
  'rfid_main.svg',
  'Step-6-loading.gif',
  'commission-done.svg',
  'step6-failed.svg',
];

/** Width, height, colour type and the alpha of the top-left pixel of an 8-bit PNG. */
function pngFacts(file: string) {
  // In a PNG the IHDR chunk comes first, so its fields sit at fixed offsets after the 8-byte
  // signature: width at 16, height at 20, colour type at 25. Only the pixel data has to be
  // searched for.
  const bytes = readFileSync(file);
  // The compressed pixels may be split over several IDAT chunks that form one zlib stream, so the
  // pieces are joined in file order before inflating; a single piece need not inflate alone.
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') chunks.push(bytes.subarray(at + 8, at + 8 + length));
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, which makes 12 bytes besides
    // the data.
    at += 12 + length;
  }
  // Every row filter leaves the first pixel of the first row as stored: byte 0 is the filter.
  const raw = inflateSync(Buffer.concat(chunks));
  // With 8-bit RGBA the first pixel is bytes 1 to 4 of the inflated data, so byte 4 is its alpha.
  // In another colour type that byte means something else.
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    colourType: bytes[25],
    cornerAlpha: raw[4],
  };
}

/**
 * Signature, logical size, loop count (undefined without a loop block: the GIF plays once) and
 * the delay of each frame in ms, read by walking every block of the file.
 */
function gifFacts(file: string) {
  const b = readFileSync(file);
  const facts = {
    signature: b.toString('ascii', 0, 6),
    width: b.readUInt16LE(6),
    height: b.readUInt16LE(8),
    loops: undefined as number | undefined,
    delays: [] as number[],
  };
  // The top bit of a packed byte says whether a colour table follows, and the low three bits n
  // give 2^(n+1) entries of 3 bytes. For 0xF7, n is 7, so the table takes 3 * 256 = 768 bytes.
  const tableSize = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  // The signature and the logical screen descriptor take 13 bytes, then comes the global table if
  // there is one. With a 768-byte table the first block starts at 781.
  let at = 13 + tableSize(b[10]);
  // Expects `at` on a length byte and leaves it just past the zero byte that ends the chain. Data
  // must be stepped over by length, since it can contain bytes that look like block markers.
  const skipSubBlocks = () => {
    while (b[at] !== 0) at += b[at] + 1;
    at += 1;
  };
  // A frame's delay stands in a control block ahead of its image, so it is kept here until the
  // image descriptor is reached.
  let delay = 0;
  while (b[at] !== 0x3b) {
    if (b[at] === 0x21) {
      const label = b[at + 1];
      at += 2;
      // `at` is on the block's size byte, followed by a flags byte and then the delay in
      // hundredths of a second: a stored 8 becomes 80 ms.
      if (label === 0xf9) delay = b.readUInt16LE(at + 2) * 10;
      // The 11-byte identifier follows the size byte. After it come a sub-block size and an id
      // byte, which puts the loop count at `at + 14`; a count of 0 means looping for ever.
      if (label === 0xff && b.toString('ascii', at + 1, at + 12) === 'NETSCAPE2.0') {
        facts.loops = b.readUInt16LE(at + 14);
      }
      skipSubBlocks();
    } else if (b[at] === 0x2c) {
      // Steps over the 10-byte image descriptor, a local colour table if flagged, and the byte
      // with the LZW minimum code size, so that `at` lands on the first data sub-block.
      at += 10 + tableSize(b[at + 9]) + 1;
      skipSubBlocks();
      // One entry is added per image, so the length of `delays` is also the frame count, which the
      // format test relies on.
      facts.delays.push(delay);
    } else {
      // An unknown byte means the walk has lost its place, and any facts read after it would be
      // meaningless.
      throw new Error(`${file}: no GIF block at byte ${at}`);
    }
  }
  return facts;
}

/**
 * The colour of a GIF's top-left pixel: the first code of the first frame's LZW data (after the
 * clear code that starts it) is that pixel's index in the global colour table.
 */
function gifFirstColour(file: string): string {
  const b = readFileSync(file);
  const table = b[10] & 0x80 ? 3 * 2 ** ((b[10] & 7) + 1) : 0;
  let at = 13 + table;
  // Extensions before the first image are skipped whole: two bytes for introducer and label, then
  // the sub-blocks up to their zero terminator.
  while (b[at] !== 0x2c) {
    at += 2;
    while (b[at] !== 0) at += b[at] + 1;
    at += 1;
  }
  at += 10 + (b[at + 9] & 0x80 ? 3 * 2 ** ((b[at + 9] & 7) + 1) : 0);
  const minCodeSize = b[at];
  // The first sub-block is enough, because two codes of at most 9 bits fit in 3 bytes.
  const data = b.subarray(at + 2, at + 2 + b[at + 1]);
  // LZW codes start one bit wider than the minimum code size, to make room for the clear and end
  // codes.
  const width = minCodeSize + 1;
  // GIF packs codes from the lowest bit up. With a width of 9, code 1 starts at bit 9, which is
  // bit 1 of byte 1.
  const code = (n: number) => {
    let value = 0;
    for (let bit = 0; bit < width; bit++) {
      const position = n * width + bit;
      value |= ((data[position >> 3] >> (position & 7)) & 1) << bit;
    }
    return value;
  };
  // The clear code is 2^minCodeSize, for example 256 for size 8. The code after it refers to no
  // earlier data, so it is a plain colour index.
  const index = code(0) === 1 << minCodeSize ? code(1) : code(0);
  // Index 5 is read from bytes 28 to 30. Padding keeps a channel such as 0x0b at two digits, and
  // the result is lower case, which matters to callers comparing exact strings.
  const rgb = [0, 1, 2].map((k) => b[13 + 3 * index + k].toString(16).padStart(2, '0'));
  return `#${rgb.join('')}`;
}

/**
 * The inner `new` builds the JSDOM window and the outer one its DOMParser. Malformed XML doesn't
 * throw but gives a document holding a `parsererror` element, which `outsideParts` looks for.
 */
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
  // `querySelectorAll` leaves out the element it is called on, so the root is added by hand;
  // otherwise an `onload` on the `svg` itself would go unnoticed.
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
    // Comparing with the directory listing keeps the check sensitive to case even on a disk that
    // would open `charging.svg` for `Charging.svg`.
    const present = new Set(readdirSync(IMAGES));
    expect(NAMED.filter((name) => !present.has(name))).toEqual([]);
  });

  it('are each in the format its name says, a GIF animated', () => {
    const format = (name: string) => {
      const bytes = readFileSync(`${IMAGES}/${name}`);
      if (bytes.subarray(0, 8).equals(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'))) return 'png';
      if (bytes.toString('ascii', 0, 6) === 'GIF89a') {
        return gifFacts(`${IMAGES}/${name}`).delays.length > 1 ? 'gif' : 'still gif';
      }
      return parse(bytes.toString('utf8')).documentElement.tagName === 'svg' ? 'svg' : 'unknown';
    };
    // The found format is matched against the file extension, so `still gif` and `unknown` fail
    // for every name in the list.
    const off = NAMED.map((name) => [name, format(name)]).filter(
      ([name, found]) => !name.endsWith(`.${found}`),
    );
    expect(off).toEqual([]);
  });

  it('are what the drawing script makes (run scripts/render-images.mjs after changing it)', () => {
    const sources = [
      ...Object.entries(allImages()).map(([name, text]) => [name, svgPath(name), text]),
      ...Object.entries(animations()).flatMap(([name, { frames }]) =>
        frames.map(({ svg }, i) => [name, framePath(name, i + 1), svg]),
      ),
    ];
    // The existence checks come before the read, so a missing file is listed with the other stale
    // ones instead of throwing. Only the SVG text at `source` is compared; the picture in the
    // image folder just has to exist here.
    const stale = sources
      .filter(
        ([name, source, text]) =>
          !existsSync(`${IMAGES}/${name}`) ||
          !existsSync(source) ||
          readFileSync(source, 'utf8') !== text,
      )
      .map(([, source]) => source);
    expect(stale).toEqual([]);
    // And source/ holds nothing else, such as the frame of an animation that has lost it.
    const drawn = new Set(sources.map(([, source]) => source));
    // Matching is by whole path string, so the path helpers must build their paths from `SOURCES`
    // in this same form.
    const left = readdirSync(SOURCES).filter((n) => !drawn.has(`${SOURCES}/${n}`));
    expect(left).toEqual([]);
  });

  it('are GIFs rendered from all their frames, with their timing and looping', () => {
    // Comparing the list of delays also checks the number and order of frames. GIF delays come in
    // steps of 10 ms, so a scene delay must be a multiple of 10 to match. A negative `repeat`
    // stands for playing once, with no loop block.
    const off = Object.entries(animations())
      .map(([name, { frames, repeat }]) => ({
        name,
        want: {
          signature: 'GIF89a',
          width: WIZARD.width * GIF_DENSITY,
          height: WIZARD.height * GIF_DENSITY,
          loops: repeat < 0 ? undefined : repeat,
          delays: frames.map((f) => f.delay),
        },
        found: gifFacts(`${IMAGES}/${name}`),
      }))
      .filter(({ want, found }) => !isDeepStrictEqual(want, found));
    expect(off).toEqual([]);
  });

  it('carry their text as a title, for whatever reads the SVG itself', () => {
    const texts = [
      ...Object.entries(allImages()),
      ...Object.entries(animations()).flatMap(([name, { frames }]) =>
        frames.map(({ svg }, i) => [`${name} ${i + 1}`, svg]),
      ),
    ];
    const untitled = texts
      .filter(([, text]) => {
        // The title must be the first child element, not blank, and exactly equal to the
        // `aria-label`, spaces included.
        const root = parse(text).documentElement;
        const title = root.firstElementChild;
        return (
          root.getAttribute('role') !== 'img' ||
          title?.tagName !== 'title' ||
          !title.textContent?.trim() ||
          title.textContent !== root.getAttribute('aria-label')
        );
      })
      .map(([name]) => name);
    expect(untitled).toEqual([]);
  });

  it('are rendered as PNG at the set density with a transparent background', () => {
    const wizard = wizardPictures();
    const expected = (name: string) => {
      const canvas = name in wizard ? WIZARD : SCENE;
      return {
        width: canvas.width * PNG_DENSITY,
        height: canvas.height * PNG_DENSITY,
        colourType: 6,
        cornerAlpha: 0,
      };
    };
    const pngs = Object.keys(allImages()).filter((n) => n.endsWith('.png'));
    // `name` is split off before comparing, so the facts must have exactly the four expected keys
    // and values. Colour type 6 is RGB with alpha.
    const off = pngs
      .map((name) => ({ name, ...pngFacts(`${IMAGES}/${name}`) }))
      .filter(({ name, ...facts }) => !isDeepStrictEqual(facts, expected(name)));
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

describe('the dark pictures', () => {
  // Read while the tests are being collected, since both the palette test and the dark folder test
  // need these texts.
  const handDrawn = Object.fromEntries(
    HAND_DRAWN.map((name) => [name, readFileSync(`${IMAGES}/${name}`, 'utf8')]),
  );

  it('are drawn in colours of the palette only, so the dark palette swaps every one', () => {
    const texts = [
      ...Object.entries({ ...allImages(), ...handDrawn }),
      ...Object.entries(animations()).flatMap(([name, { frames }]) =>
        frames.map(({ svg }, i) => [`${name} ${i + 1}`, svg]),
      ),
    ];
    const off = texts
      .map(([name, text]) => [name, offPalette(text)] as const)
      .filter(([, colours]) => colours.length > 0);
    expect(off).toEqual([]);
    // The check itself sees a colour of no palette.
    expect(offPalette('<path fill="#0B6E4F" stroke="#123456"/>')).toEqual(['#123456']);
  });

  it('are each light picture again in the dark folder, as the script draws it', () => {
    const sources = [
      ...Object.entries(darkImages(handDrawn)).map(([name, text]) => [
        name,
        svgPath(name, DARK_IMAGES),
        text,
      ]),
      ...Object.entries(darkAnimations()).flatMap(([name, { frames }]) =>
        frames.map(({ svg }, i) => [name, framePath(name, i + 1, DARK_IMAGES), svg]),
      ),
    ];
    const stale = sources
      .filter(
        ([name, source, text]) =>
          !existsSync(`${DARK_IMAGES}/${name}`) ||
          !existsSync(source) ||
          readFileSync(source, 'utf8') !== text,
      )
      .map(([, source]) => source);
    expect(stale).toEqual([]);
    // Every picture the screens name has its dark one (the app's icon excepted: it is the icon).
    const light = readdirSync(IMAGES).filter(
      (n) => /\.(svg|png|gif)$/.test(n) && n !== 'appIcon.png',
    );
    // The names come from the folder, not from the script, so a light picture added by hand also
    // needs a dark counterpart.
    expect(light.filter((name) => !existsSync(`${DARK_IMAGES}/${name}`))).toEqual([]);
  });

  it("have no light corner: the PNGs transparent, the GIFs on the dark screens' picture surface", () => {
    const pngs = Object.keys(allImages()).filter((n) => n.endsWith('.png'));
    const opaque = pngs.filter((name) => pngFacts(`${DARK_IMAGES}/${name}`).cornerAlpha !== 0);
    expect(opaque).toEqual([]);
    // The surface is the one the dark theme puts behind the pictures.
    const theme = readFileSync('src/theme/variables.scss', 'utf8');
    // Cutting at the dark selector keeps a light value defined earlier from being matched. If the
    // selector is missing, `indexOf` gives -1, the slice is just the last character, and the
    // expectation fails on undefined.
    const dark = theme.slice(theme.indexOf('.ion-palette-dark'));
    expect(/--app-picture-surface:\s*(#[0-9a-f]{6})/i.exec(dark)?.[1]).toBe(DARK_PICTURE_SURFACE);
    for (const name of Object.keys(darkAnimations())) {
      // The colour is compared as an exact string, and the name is passed as the message so that a
      // failure says which GIF it was.
      expect(gifFirstColour(`${DARK_IMAGES}/${name}`), name).toBe(DARK_PICTURE_SURFACE);
    }
  });
});
