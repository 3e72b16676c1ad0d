// The app's pictures, drawn from shared parts so that the wall box, the car, the palette and the
// stroke weights are the same in every one. `render-images.mjs` writes them out as SVG and renders
// the PNG ones.
//
// The home tab stacks a state band over a charger picture; both layers are drawn on the same
// 360 × 240 canvas so that they align when shown at the same size. The wall box stands on the
// left, the car on the right facing it, the band runs across the top.

/** Theme colours (src/theme and Ionic's defaults) and the tints drawn from them. */
const palette = {
  ink: '#0b6e4f', // primary
  tint: '#e7f2ee',
  mid: '#9ac7b8',
  amber: '#ffc409', // warning
  red: '#c5000f', // danger
  grey: '#636469', // medium
  light: '#d9dedc',
  ghost: '#f3f5f4',
  tyre: '#1d3c33',
  white: '#ffffff',
  // Colours that mean themselves, the same in the dark palette: the charger's Wi-Fi light lit
  // white on its dark panel. Their values differ by a step from white and tyre only so that the
  // dark palette can tell them apart.
  lamp: '#fffffe',
  panel: '#1d3c34',
};
const P = palette;

/**
 * The same palette for a phone in its dark setting, colour for colour: outlines and signs light,
 * bodies and fills dark, so that no picture lays a light patch on the dark screens. The dark
 * pictures are the light ones with each colour swapped (see `darkVariant`).
 */
const darkPalette = {
  ink: '#5fcf9f', // the dark theme's primary
  tint: '#1f3a30',
  mid: '#4e9a7f',
  amber: '#ffc409',
  red: '#ff7b84', // the dark theme's danger
  grey: '#8e9096',
  light: '#3d4442',
  ghost: '#262b29',
  tyre: '#8fa9a0',
  white: '#2a2f2d',
  lamp: '#fffffe',
  panel: '#1d3c34',
};

/** Where the dark pictures live, under the same names as the light ones. */
export const DARK_IMAGES = 'src/assets/images/dark';
/**
 * The surface the screens of the dark theme put the pictures on (`--app-picture-surface` in
 * src/theme/variables.scss); the dark GIFs are drawn on it, as the light ones are on white.
 */
export const DARK_PICTURE_SURFACE = '#1e1e1e';

const DARK_SWAP = new Map(Object.keys(palette).map((key) => [palette[key], darkPalette[key]]));

/** An SVG drawn in the palette, in the dark palette instead. */
function darkVariant(svgText) {
  return svgText.replace(
    /#[0-9a-f]{6}\b/gi,
    (colour) => DARK_SWAP.get(colour.toLowerCase()) ?? colour,
  );
}

/** Every colour an SVG uses that the palette does not have (and the dark one cannot swap). */
export function offPalette(svgText) {
  const used = svgText.match(/#[0-9a-f]{6}\b/gi) ?? [];
  return [...new Set(used.map((c) => c.toLowerCase()))].filter((c) => !DARK_SWAP.has(c));
}

export const SCENE = { width: 360, height: 240 };
/** PNG pixels per canvas unit: sharp on 3× phone screens. */
export const PNG_DENSITY = 3;
export const DELAYS = [2, 4, 6, 8];

export const IMAGES = 'src/assets/images';
export const SOURCES = `${IMAGES}/source`;

/** Where an image's SVG lives: a PNG keeps its own under source/ with the same base name. */
export function svgPath(name, root = IMAGES) {
  return name.endsWith('.png')
    ? `${root}/source/${name.replace(/\.png$/, '.svg')}`
    : `${root}/${name}`;
}

function svg(width, height, body, label) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" role="img" aria-label="${label}">\n` +
    `<title>${label}</title>\n` +
    `<!-- Drawn by scripts/image-scenes.mjs: change it there and run scripts/render-images.mjs -->\n` +
    `${body.trim()}\n</svg>\n`
  );
}
const scene = (label, ...parts) => svg(SCENE.width, SCENE.height, parts.join('\n'), label);
/** A charger picture: the scene sits below the band's strip, with even room under the ground. */
const picture = (label, ...parts) =>
  scene(label, `<g transform="translate(0 14)">`, ...parts, `</g>`);

// ---------------------------------------------------------------------------------------------
// Parts of the scene

function ground(faded = false) {
  const c = faded ? P.light : P.mid;
  return [
    `<path d="M16 202H344" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
    `<ellipse cx="249" cy="201" rx="100" ry="5" fill="${P.ink}" opacity="0.10"/>`,
  ].join('\n');
}

/** The wall box. `look` is 'normal', 'offline' (greyed out) or 'fault' (red ring). */
function wallBox(look = 'normal') {
  const offline = look === 'offline';
  const stroke = offline ? P.grey : P.ink;
  const face = offline ? P.light : P.tint;
  const ring = look === 'fault' ? P.red : offline ? P.grey : P.light;
  const bolt = offline ? P.grey : P.mid;
  return [
    `<rect x="36" y="70" width="8" height="80" rx="3" fill="${offline ? P.light : P.mid}"/>`,
    `<rect x="44" y="62" width="68" height="108" rx="14" fill="${offline ? P.ghost : P.white}" stroke="${stroke}" stroke-width="4"/>`,
    `<rect x="54" y="74" width="48" height="54" rx="9" fill="${face}"/>`,
    `<circle cx="78" cy="101" r="15" fill="${P.white}" stroke="${ring}" stroke-width="5"/>`,
    `<path d="M80 91l-7 11h6l-2 9 8-12h-6z" fill="${bolt}" stroke="${bolt}" stroke-width="1.5" stroke-linejoin="round"/>`,
    `<path d="M58 140h40" stroke="${offline ? P.light : P.mid}" stroke-width="4" stroke-linecap="round"/>`,
    `<rect x="68" y="160" width="20" height="14" rx="4" fill="${stroke}"/>`,
  ].join('\n');
}

const CAR_BODY =
  'M156 178L152 160Q152 147 166 143L212 136Q226 115 244 109L296 106Q318 108 332 132' +
  'L340 137Q346 141 346 152L346 176Q346 180 342 180L318 180A20 20 0 0 0 278 180L220 180' +
  'A20 20 0 0 0 180 180L160 180Q156 180 156 178Z';

/** The car, side on, its nose towards the wall box and its charge port on the front wing. */
function car(look = 'normal') {
  const ghost = look === 'ghost';
  const stroke = ghost ? P.light : P.ink;
  const body = ghost ? P.ghost : P.white;
  const glass = ghost ? P.ghost : P.mid;
  const tyre = ghost ? P.light : P.tyre;
  const wheel = (cx) =>
    `<circle cx="${cx}" cy="184" r="16" fill="${tyre}"/>` +
    `<circle cx="${cx}" cy="184" r="7" fill="${ghost ? P.ghost : P.light}"/>`;
  return [
    `<path d="${CAR_BODY}" fill="${body}" stroke="${stroke}" stroke-width="4" stroke-linejoin="round"/>`,
    `<path d="M220 134Q231 119 247 114L268 113L268 134Z" fill="${glass}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`,
    `<path d="M276 113L295 112Q311 115 321 134L276 134Z" fill="${glass}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`,
    `<path d="M272 140V174M250 148h10M292 148h10" stroke="${ghost ? P.light : P.mid}" stroke-width="3" stroke-linecap="round"/>`,
    `<path d="M156 152h10" stroke="${ghost ? P.light : P.amber}" stroke-width="5" stroke-linecap="round"/>`,
    `<path d="M338 148v8" stroke="${ghost ? P.light : P.red}" stroke-width="4" stroke-linecap="round"/>`,
    wheel(200),
    wheel(298),
  ].join('\n');
}

/** The closed flap of the car's charge port. */
const portClosed = () =>
  `<rect x="180" y="146" width="14" height="12" rx="3" fill="${P.tint}" stroke="${P.ink}" stroke-width="2.5"/>`;

/** The cable from the wall box into the car's port. */
function cablePlugged() {
  return [
    `<path d="M78 172C78 204 112 206 132 200C160 192 172 178 178 160" fill="none" stroke="${P.tyre}" stroke-width="6" stroke-linecap="round"/>`,
    `<rect x="172" y="145" width="20" height="14" rx="4" transform="rotate(-20 182 152)" fill="${P.ink}"/>`,
    `<rect x="190" y="148" width="4" height="8" rx="1" transform="rotate(-20 182 152)" fill="${P.ink}"/>`,
  ].join('\n');
}

/** The cable hanging from the wall box, its plug parked in the holster on the box's side. */
function cableStowed(colour = P.tyre, plug = P.ink) {
  return [
    `<path d="M78 172C78 210 134 206 128 160L124 142" fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>`,
    `<rect x="112" y="116" width="10" height="30" rx="3" fill="${plug}"/>`,
    `<rect x="116" y="122" width="14" height="20" rx="4" fill="${plug}"/>`,
  ].join('\n');
}

// Stroke-drawn glyphs for the delay's hours in a 9 × 14 box (the 'h' is 7 wide), so the mark
// looks the same in the app and in the rendered PNGs whatever fonts the machine has.
const GLYPHS = {
  2: 'M0.2 3.6A4.4 4 0 0 1 9 3.8C9 7.4 0.2 9.4 0.2 14H9',
  4: 'M6.6 14V0L0 9.6H9.4',
  6: 'M7.8 0.6C2.4 0.8 0 4.6 0 9.5M0 9.5A4.5 4.5 0 1 0 9 9.5A4.5 4.5 0 1 0 0 9.5',
  8: 'M4.5 6.6A3.3 3.3 0 1 1 4.5 0A3.3 3.3 0 1 1 4.5 6.6ZM4.5 6.6A3.7 3.7 0 1 0 4.5 14A3.7 3.7 0 1 0 4.5 6.6Z',
  h: 'M0 0V14M0 8.6Q0 5.4 3.5 5.4Q7 5.4 7 8.6V14',
};
function hoursMark(hours, cx, cy) {
  const x = cx - 9.25;
  const y = cy - 7;
  const glyph = (d, dx) =>
    `<path d="${d}" transform="translate(${(x + dx).toFixed(2)} ${y})" fill="none" stroke="${P.ink}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  return [glyph(GLYPHS[hours], 0), glyph(GLYPHS.h, 11.5)].join('\n');
}

/** A dial with the delay's hours shaded from twelve o'clock and the hours drawn inside. */
function delayClock(hours) {
  const cx = 160;
  const cy = 84;
  const r = 26;
  const a = (hours / 12) * 2 * Math.PI;
  const x = (cx + r * Math.sin(a)).toFixed(2);
  const y = (cy - r * Math.cos(a)).toFixed(2);
  const large = hours > 6 ? 1 : 0;
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const t = (i / 12) * 2 * Math.PI;
    const p = (d) => [(cx + d * Math.sin(t)).toFixed(2), (cy - d * Math.cos(t)).toFixed(2)];
    const [x1, y1] = p(r - 1);
    const [x2, y2] = p(r + 5);
    return `M${x1} ${y1}L${x2} ${y2}`;
  }).join('');
  return [
    `<circle cx="${cx}" cy="${cy}" r="${r + 8}" fill="${P.white}" stroke="${P.ink}" stroke-width="4"/>`,
    `<path d="M${cx} ${cy}L${cx} ${cy - r}A${r} ${r} 0 ${large} 1 ${x} ${y}Z" fill="${P.mid}"/>`,
    `<path d="${ticks}" stroke="${P.ink}" stroke-width="2" stroke-linecap="round"/>`,
    `<circle cx="${cx}" cy="${cy}" r="15" fill="${P.white}"/>`,
    hoursMark(hours, cx, cy),
  ].join('\n');
}

/** A round badge at the wall box's top corner. */
function badge(ring, inner) {
  return [
    `<circle cx="118" cy="62" r="19" fill="${P.white}" stroke="${ring}" stroke-width="4"/>`,
    inner,
  ].join('\n');
}

const signalLost = () =>
  badge(
    P.red,
    [
      `<path d="M106 58a18 18 0 0 1 24 0M110.5 63a11 11 0 0 1 15 0" fill="none" stroke="${P.grey}" stroke-width="3" stroke-linecap="round"/>`,
      `<circle cx="118" cy="69" r="2.5" fill="${P.grey}"/>`,
      `<path d="M107 51L129 73" stroke="${P.red}" stroke-width="3.5" stroke-linecap="round"/>`,
    ].join('\n'),
  );

const warning = () =>
  badge(
    P.red,
    [
      `<path d="M118 50L130 71H106Z" fill="${P.red}" stroke="${P.red}" stroke-width="3" stroke-linejoin="round"/>`,
      `<path d="M118 57v7" stroke="${P.white}" stroke-width="3" stroke-linecap="round"/>`,
      `<circle cx="118" cy="68" r="1.8" fill="${P.white}"/>`,
    ].join('\n'),
  );

// ---------------------------------------------------------------------------------------------
// State bands: a pill across the top of the canvas, the state's sign in a disc at its centre,
// and on both sides a pattern of what is happening between the wall box and the car.

function band(label, { fill, stroke, sideColour, side, disc, discStroke, sign }) {
  const pill = `<rect x="18" y="10" width="324" height="32" rx="16" fill="${fill}"${stroke ? ` stroke="${stroke}" stroke-width="3"` : ''}/>`;
  const sides = [52, 248].map((x0) => side(x0, sideColour)).join('\n');
  const centre = `<circle cx="180" cy="26" r="21" fill="${disc}" stroke="${discStroke}" stroke-width="4"/>`;
  return scene(label, pill, sides, centre, sign);
}

/** Chevrons pointing from the wall box to the car: energy flowing. */
const chevrons = (x0, c) =>
  `<path d="${[0, 20, 40, 60].map((d) => `M${x0 + d} 19l7 7-7 7`).join('')}" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
/** Dots in a row: waiting for something to start. */
const dots = (x0, c) =>
  [0, 20, 40, 60].map((d) => `<circle cx="${x0 + d + 4}" cy="26" r="3.5" fill="${c}"/>`).join('');
/** A flow line broken in the middle: the flow has been halted. */
const broken = (x0, c) =>
  `<path d="M${x0} 26h26M${x0 + 42} 26h26" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`;

export function bands() {
  return {
    'Charging.svg': band('Charging', {
      fill: P.ink,
      sideColour: P.amber,
      side: chevrons,
      disc: P.amber,
      discStroke: P.white,
      sign: `<path d="M183 13l-10 15h7l-3 11 11-16h-7z" fill="${P.ink}" stroke="${P.ink}" stroke-width="1.5" stroke-linejoin="round"/>`,
    }),
    'charger_initial.svg': band('Ready for charging', {
      fill: P.mid,
      sideColour: P.white,
      side: dots,
      disc: P.white,
      discStroke: P.ink,
      sign: [
        `<path d="M175 15v6M185 15v6" stroke="${P.ink}" stroke-width="3" stroke-linecap="round"/>`,
        `<path d="M170 21h20v5a10 10 0 0 1-20 0z" fill="${P.ink}"/>`,
        `<path d="M180 36v4" stroke="${P.ink}" stroke-width="3" stroke-linecap="round"/>`,
      ].join('\n'),
    }),
    'pause_mode.svg': band('Paused', {
      fill: P.amber,
      sideColour: P.ink,
      side: broken,
      disc: P.white,
      discStroke: P.ink,
      sign: `<path d="M175 18v16M185 18v16" stroke="${P.ink}" stroke-width="5" stroke-linecap="round"/>`,
    }),
    'delay_mode.svg': band('Delayed', {
      fill: P.tint,
      stroke: P.ink,
      sideColour: P.mid,
      side: dots,
      disc: P.white,
      discStroke: P.ink,
      sign: [
        `<circle cx="180" cy="26" r="11" fill="none" stroke="${P.ink}" stroke-width="3"/>`,
        `<path d="M180 19v7l5 4" fill="none" stroke="${P.ink}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
      ].join('\n'),
    }),
    'stop_mode.svg': band('Charging suspended by the car', {
      fill: P.red,
      sideColour: P.white,
      side: broken,
      disc: P.white,
      discStroke: P.red,
      sign: `<rect x="172" y="18" width="16" height="16" rx="3" fill="${P.red}"/>`,
    }),
  };
}

// ---------------------------------------------------------------------------------------------
// Charger pictures

export function pictures() {
  const out = {
    'Charger_lost_connection_Android.png': picture(
      'The charger has lost its connection',
      ground(true),
      car('ghost'),
      wallBox('offline'),
      cableStowed(P.grey, P.grey),
      signalLost(),
    ),
    'fault_android.svg': picture(
      'The charger reports a technical problem',
      ground(true),
      car('ghost'),
      wallBox('fault'),
      cableStowed(),
      warning(),
    ),
    'Charger_not_plug_in-nodelay.png': picture(
      'The car is not plugged in',
      ground(),
      car(),
      portClosed(),
      wallBox(),
      cableStowed(),
    ),
    'charger_plugged_in-nodelay1.png': picture(
      'The car is plugged in',
      ground(),
      car(),
      wallBox(),
      cablePlugged(),
    ),
  };
  for (const h of DELAYS) {
    out[`Unplugged-${h}h.svg`] = picture(
      `Not plugged in, start delayed by ${h} hours`,
      ground(),
      car(),
      portClosed(),
      wallBox(),
      cableStowed(),
      delayClock(h),
    );
    out[`plugged_car_delay_${h}h.png`] = picture(
      `Plugged in, start delayed by ${h} hours`,
      ground(),
      car(),
      wallBox(),
      cablePlugged(),
      delayClock(h),
    );
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Icons: 24 × 24, two-unit round strokes in the primary colour, a tint where a shape is filled.

const icon = (label, body) => svg(24, 24, body, label);
const line = (d, w = 2) =>
  `<path d="${d}" fill="none" stroke="${P.ink}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

export function icons() {
  return {
    'icon-edit.svg': icon(
      'Edit',
      [
        `<path d="M15.5 4.5l4 4L9 19l-5 1 1-5z" fill="${P.tint}" stroke="${P.ink}" stroke-width="2" stroke-linejoin="round"/>`,
        line('M13 7l4 4M4 20h16'),
      ].join('\n'),
    ),
    'my_account.svg': icon(
      'Profile',
      [
        `<circle cx="12" cy="12" r="9.5" fill="${P.tint}" stroke="${P.ink}" stroke-width="2"/>`,
        `<circle cx="12" cy="10" r="3.5" fill="${P.white}" stroke="${P.ink}" stroke-width="2"/>`,
        line('M6.2 18.6c1.2-2.3 3.3-3.6 5.8-3.6s4.6 1.3 5.8 3.6'),
      ].join('\n'),
    ),
    'my_charger.svg': icon(
      'My charger',
      [
        `<rect x="3.5" y="2.5" width="12" height="16" rx="3" fill="${P.tint}" stroke="${P.ink}" stroke-width="2"/>`,
        `<path d="M10.3 6l-2.8 4.2h2.6l-1 3.8 3.2-4.6h-2.6z" fill="${P.ink}" stroke="${P.ink}" stroke-width="0.8" stroke-linejoin="round"/>`,
        line('M9.5 18.5v.5a2.5 2.5 0 0 0 2.5 2.5h4.5a2.5 2.5 0 0 0 2.5-2.5v-5.5'),
        line('M18.3 8.5v-2M20.7 8.5v-2', 1.6),
        `<rect x="17" y="8.5" width="5" height="5.5" rx="1.5" fill="${P.ink}"/>`,
      ].join('\n'),
    ),
    'ic_add_alert_24px.svg': icon(
      'Push notification',
      [
        `<path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15z" fill="${P.tint}" stroke="${P.ink}" stroke-width="2" stroke-linejoin="round"/>`,
        line('M10 21h4M12 8.5v5M9.5 11h5'),
        line('M12 3v2'),
      ].join('\n'),
    ),
    'ic_phone_24px.svg': icon(
      'Contact us',
      `<path d="M8.2 3.5l2.2 4.1-1.9 1.8c.9 2.3 2.8 4.2 5.1 5.1l1.8-1.9 4.1 2.2-.8 3.6c-.2.8-.9 1.3-1.7 1.2C10.6 19 5 13.4 4.4 7c-.1-.8.4-1.5 1.2-1.7z" fill="${P.tint}" stroke="${P.ink}" stroke-width="2" stroke-linejoin="round"/>`,
    ),
    'ic_announcement_24px.svg': icon(
      'About the app',
      [
        `<path d="M5 3.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 4v-4H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z" fill="${P.tint}" stroke="${P.ink}" stroke-width="2" stroke-linejoin="round"/>`,
        line('M12 7v4.5'),
        `<circle cx="12" cy="14" r="1.2" fill="${P.ink}"/>`,
      ].join('\n'),
    ),
    'ic_error_24px.svg': icon(
      'Corporate information',
      [
        `<circle cx="12" cy="12" r="9.5" fill="${P.tint}" stroke="${P.ink}" stroke-width="2"/>`,
        line('M12 7v6'),
        `<circle cx="12" cy="16.5" r="1.2" fill="${P.ink}"/>`,
      ].join('\n'),
    ),
  };
}

// ---------------------------------------------------------------------------------------------
// Wizard pictures: each commissioning screen shows one above its heading, on white, about 200 to
// 280 px wide. They have a canvas of their own at that size and are drawn with the same parts,
// palette and stroke weights as the charger pictures. The wall box stands on a ground line on
// the left; what it talks to (the phone, the cloud, an RFID card) is on the right.

export const WIZARD = { width: 280, height: 200 };
/** GIF pixels per canvas unit: GIF frames are whole images, so they are kept lighter than PNGs. */
export const GIF_DENSITY = 2;
const wizard = (label, ...parts) => svg(WIZARD.width, WIZARD.height, parts.join('\n'), label);
const n2 = (v) => +v.toFixed(2);

/** The wizard's ground, and the wall box standing on it with its cable stowed, moved by dx. */
const wizardGround = () =>
  `<path d="M16 190H264" stroke="${P.mid}" stroke-width="4" stroke-linecap="round"/>`;
const wizardCharger = (dx = 0) =>
  [`<g transform="translate(${dx} -12)">`, wallBox(), cableStowed(), `</g>`].join('\n');

/** A phone, face on, with `screen` drawn over its tinted screen. */
function phone(x, y, w, h, screen = '') {
  const cx = x + w / 2;
  return [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="${P.white}" stroke="${P.ink}" stroke-width="4"/>`,
    `<rect x="${x + 8}" y="${y + 16}" width="${w - 16}" height="${h - 32}" rx="4" fill="${P.tint}"/>`,
    `<path d="M${cx - 8} ${y + 8}h16M${cx - 10} ${y + h - 8}h20" stroke="${P.mid}" stroke-width="3" stroke-linecap="round"/>`,
    screen,
  ].join('\n');
}

/** The Wi-Fi sign: two arcs over a dot, the dot at (cx, cy), the outer arc of radius s. */
function wifiSign(cx, cy, s, colour = P.ink, w = 4) {
  const arc = (r) => {
    const d = r * Math.SQRT1_2;
    return `M${n2(cx - d)} ${n2(cy - d)}A${n2(r)} ${n2(r)} 0 0 1 ${n2(cx + d)} ${n2(cy - d)}`;
  };
  return (
    `<path d="${arc(s)}${arc(s * 0.58)}" fill="none" stroke="${colour}" stroke-width="${w}" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="${n2(cy - w * 0.2)}" r="${n2(w * 0.85)}" fill="${colour}"/>`
  );
}

/** A map pin, its head of radius s centred on (cx, cy). */
function pinSign(cx, cy, s, colour = P.ink) {
  const tip = n2(cy + 1.9 * s);
  return (
    `<path d="M${cx} ${tip}C${n2(cx - 0.45 * s)} ${n2(cy + 1.25 * s)} ${cx - s} ${n2(cy + 0.7 * s)} ${cx - s} ${cy}` +
    `A${s} ${s} 0 1 1 ${cx + s} ${cy}C${cx + s} ${n2(cy + 0.7 * s)} ${n2(cx + 0.45 * s)} ${n2(cy + 1.25 * s)} ${cx} ${tip}Z" fill="${colour}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${n2(s * 0.42)}" fill="${P.white}"/>`
  );
}

/** Arcs of the given radii around (cx, cy), on its left side (side -1) or its right (1). */
function waves(cx, cy, radii, colour, w, side = -1) {
  const d = radii
    .map((r) => {
      const dx = n2(side * r * Math.cos(Math.PI / 4.5));
      const dy = n2(r * Math.sin(Math.PI / 4.5));
      return `M${n2(cx + dx)} ${n2(cy - dy)}A${r} ${r} 0 0 ${side < 0 ? 0 : 1} ${n2(cx + dx)} ${n2(cy + dy)}`;
    })
    .join('');
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${w}" stroke-linecap="round"/>`;
}

/** An on/off switch turned on, 46 × 26, its top-left corner at (x, y). */
function toggle(x, y) {
  return (
    `<rect x="${x}" y="${y}" width="46" height="26" rx="13" fill="${P.ink}"/>` +
    `<circle cx="${x + 33}" cy="${y + 13}" r="9" fill="${P.white}"/>`
  );
}

/** A round badge with a white sign: 'tick' on the primary colour, 'cross' on red, 'plus'. */
function signBadge(cx, cy, r, sign) {
  const k = r / 20;
  const d = {
    tick: `M${n2(cx - 8.5 * k)} ${n2(cy + 0.5 * k)}l${n2(5.5 * k)} ${n2(5.5 * k)} ${n2(11 * k)} ${n2(-12 * k)}`,
    cross: `M${n2(cx - 7 * k)} ${n2(cy - 7 * k)}l${n2(14 * k)} ${n2(14 * k)}M${n2(cx + 7 * k)} ${n2(cy - 7 * k)}l${n2(-14 * k)} ${n2(14 * k)}`,
    plus: `M${cx} ${n2(cy - 9 * k)}v${n2(18 * k)}M${n2(cx - 9 * k)} ${cy}h${n2(18 * k)}`,
  }[sign];
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${sign === 'cross' ? P.red : P.ink}" stroke="${P.white}" stroke-width="4"/>` +
    `<path d="${d}" fill="none" stroke="${P.white}" stroke-width="${n2(4.5 * k)}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** The cloud, about 100 × 60, centred on (cx, cy): three round lobes over a flat base. */
function cloud(cx, cy, look = 'normal') {
  const faded = look === 'faded';
  const p = (x, y) => `${n2(cx + x)} ${n2(cy + y)}`;
  return (
    `<path d="M${p(-30, 24)}A18 18 0 1 1 ${p(-27.93, -11.88)}A26 26 0 0 1 ${p(23.53, -14.92)}` +
    `A20 20 0 1 1 ${p(30, 24)}Z" fill="${faded ? P.ghost : P.tint}" stroke="${faded ? P.grey : P.ink}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M${p(-18, 10)}h36" stroke="${faded ? P.light : P.mid}" stroke-width="4" stroke-linecap="round"/>`
  );
}

/** The point at t (0 to 1) of the quadratic curve from a over b to c. */
function curveAt([a, b, c], t) {
  const u = 1 - t;
  return [0, 1].map((k) => n2(u * u * a[k] + 2 * u * t * b[k] + t * t * c[k]));
}
/** `count` points evenly spaced along a curve, both ends included. */
function along(curve, count) {
  const steps = 400;
  const points = Array.from({ length: steps + 1 }, (_, i) => curveAt(curve, i / steps));
  const run = [0];
  for (let i = 1; i <= steps; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    run.push(run[i - 1] + Math.hypot(x1 - x0, y1 - y0));
  }
  return Array.from({ length: count }, (_, k) => {
    const want = (run[steps] * k) / (count - 1);
    return points[run.findIndex((d) => d >= want - 1e-9)];
  });
}

/**
 * A row of dots along a link: the one at `lit` large and dark, or all of them dark when `lit`
 * is 'all'. Dots that a badge of radius r at `under` would cover are left out.
 */
function dotLink(points, lit = -1, under = [0, 0, 0]) {
  const [bx, by, br] = under;
  return points
    .map(([x, y], i) => {
      if (Math.hypot(x - bx, y - by) <= br + 4) return '';
      if (lit === 'all') return `<circle cx="${x}" cy="${y}" r="4.5" fill="${P.ink}"/>`;
      const r = i === lit ? 6 : 4;
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="${i === lit ? P.ink : P.mid}"/>`;
    })
    .join('');
}

// Phone and wall box: the phone on the right, the link arching from it to the wall box.
const PHONE = { x: 194, y: 62, w: 60, h: 114 };
const PHONE_LINK = [
  [186, 68],
  [164, 14],
  [130, 42],
];
const phoneBeside = (screen) => phone(PHONE.x, PHONE.y, PHONE.w, PHONE.h, screen);
const phoneWifi = () => wifiSign(PHONE.x + PHONE.w / 2, PHONE.y + 72, 20);

// Wall box and cloud: the cloud up on the right, the link arching from the wall box to it.
const CLOUD = [218, 62];
const CLOUD_LINK = [
  [120, 46],
  [136, 10],
  [164, 50],
];

/** A settings row drawn larger beside the phone: the setting's sign and its switch turned on. */
function settingCard(y, sign) {
  return [
    `<rect x="114" y="${y}" width="128" height="56" rx="16" fill="${P.white}" stroke="${P.ink}" stroke-width="4"/>`,
    `<circle cx="146" cy="${y + 28}" r="19" fill="${P.tint}"/>`,
    sign(146, y + 28),
    toggle(178, y + 15),
  ].join('\n');
}
const cardWifi = (cx, cy) => wifiSign(cx, cy + 9, 17, P.ink, 3.5);
const cardPin = (cx, cy) => pinSign(cx, cy - 4, 8);

/** A phone on the left showing a settings list in grey, the rows at `rows` marked. */
function settingsPhone(...rows) {
  return phone(
    42,
    22,
    84,
    164,
    [56, 80, 104, 128, 152]
      .map(
        (y) =>
          `<rect x="56" y="${y - 6}" width="12" height="12" rx="3" fill="${rows.includes(y) ? P.mid : P.light}"/>` +
          `<path d="M76 ${y}h24" stroke="${P.light}" stroke-width="4" stroke-linecap="round"/>`,
      )
      .join('\n'),
  );
}

export function wizardPictures() {
  return {
    'addACharger.png': wizard(
      'Adding a charger with the phone',
      wizardGround(),
      wizardCharger(6),
      phoneBeside(signBadge(PHONE.x + PHONE.w / 2, PHONE.y + PHONE.h / 2, 17, 'plus')),
      dotLink(along(PHONE_LINK, 6)),
    ),
    'permission_wifi.svg': wizard(
      'Turn on Wi-Fi in the phone settings',
      settingsPhone(80),
      settingCard(72, cardWifi),
    ),
    'permission_location.svg': wizard(
      'Turn on location in the phone settings',
      settingsPhone(104),
      settingCard(72, cardPin),
    ),
    'permission_wifi_location.svg': wizard(
      'Turn on Wi-Fi and location in the phone settings',
      settingsPhone(80, 104),
      settingCard(38, cardWifi),
      settingCard(106, cardPin),
    ),
    'ios_settings.svg': wizard(
      'Join the charger network in the Wi-Fi settings',
      phone(
        78,
        8,
        124,
        184,
        [
          // The Wi-Fi switch, then the networks in reach; the charger's is picked.
          wifiSign(102, 46, 11, P.ink, 3),
          `<path d="M116 40h24" stroke="${P.mid}" stroke-width="4" stroke-linecap="round"/>`,
          toggle(144, 28),
          `<path d="M92 66h96" stroke="${P.light}" stroke-width="2"/>`,
          `<rect x="88" y="74" width="104" height="34" rx="8" fill="${P.white}" stroke="${P.ink}" stroke-width="3"/>`,
          `<path d="M96 91l4 4 7-8" fill="none" stroke="${P.ink}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
          `<rect x="114" y="81" width="14" height="20" rx="4" fill="${P.tint}" stroke="${P.ink}" stroke-width="2.5"/>`,
          `<path d="M122 85l-3 5h3l-1 4 4-6h-3z" fill="${P.ink}"/>`,
          `<path d="M134 91h26" stroke="${P.ink}" stroke-width="4" stroke-linecap="round"/>`,
          wifiSign(178, 97, 10, P.ink, 2.5),
          ...[126, 150].map(
            (y) =>
              `<path d="M98 ${y}h48" stroke="${P.light}" stroke-width="4" stroke-linecap="round"/>` +
              wifiSign(178, y + 6, 10, P.mid, 2.5),
          ),
        ].join('\n'),
      ),
    ),
    'rfid_main.svg': wizard(
      'An RFID card held up to the charger',
      wizardGround(),
      wizardCharger(6),
      waves(188, 90, [22, 34, 46], P.mid, 4),
      `<g transform="rotate(-10 218 90)">`,
      `<rect x="176" y="60" width="86" height="58" rx="9" fill="${P.white}" stroke="${P.ink}" stroke-width="4"/>`,
      `<rect x="188" y="74" width="18" height="14" rx="3" fill="${P.amber}"/>`,
      `<path d="M188 81h18M197 74v14" stroke="${P.white}" stroke-width="1.5"/>`,
      `<path d="M188 102h44" stroke="${P.mid}" stroke-width="4" stroke-linecap="round"/>`,
      waves(226, 81, [8, 15], P.ink, 3, 1),
      `</g>`,
    ),
    'commission-done.svg': wizard(
      'The charger is connected to the cloud',
      wizardGround(),
      wizardCharger(0),
      cloud(...CLOUD),
      dotLink(along(CLOUD_LINK, 5), 'all'),
      signBadge(CLOUD[0] + 32, CLOUD[1] + 22, 19, 'tick'),
    ),
    'step6-failed.svg': wizard(
      'The charger could not connect to the cloud',
      wizardGround(),
      wizardCharger(0),
      cloud(...CLOUD, 'faded'),
      dotLink(along(CLOUD_LINK, 5), -1, [...curveAt(CLOUD_LINK, 0.5), 18]),
      signBadge(...curveAt(CLOUD_LINK, 0.5), 18, 'cross'),
    ),
  };
}

// ---------------------------------------------------------------------------------------------
// Wizard animations: GIFs, each frame drawn as an SVG of its own (kept under source/ as
// <name>-<frame>.svg) and shown for `delay` ms. `repeat` 0 loops for ever, -1 plays once.

/** The wall box close up, its Wi-Fi light lit or dark. */
function wifiLight(lit) {
  const rays = [
    [-1, -1],
    [-1, 0],
    [-1, 1],
    [1, -1],
    [1, 0],
    [1, 1],
  ]
    .map(([sx, sy]) => {
      const x = sx < 0 ? 66 : 214;
      return `M${x} ${54 + sy * 16}l${sx * 14} ${sy * 8}`;
    })
    .join('');
  return wizard(
    lit ? 'The Wi-Fi light of the charger, lit white' : 'The Wi-Fi light of the charger, dark',
    `<ellipse cx="140" cy="192" rx="76" ry="5" fill="${P.ink}" opacity="0.10"/>`,
    `<rect x="74" y="30" width="14" height="140" rx="4" fill="${P.mid}"/>`,
    `<rect x="86" y="12" width="110" height="174" rx="22" fill="${P.white}" stroke="${P.ink}" stroke-width="4"/>`,
    `<rect x="102" y="26" width="78" height="56" rx="12" fill="${P.panel}"/>`,
    `<circle cx="114" cy="38" r="4" fill="${P.mid}"/>`,
    lit ? `<circle cx="141" cy="58" r="24" fill="${P.lamp}" opacity="0.16"/>` : '',
    wifiSign(141, 70, 24, lit ? P.lamp : P.grey, 5),
    lit ? `<path d="${rays}" stroke="${P.mid}" stroke-width="4" stroke-linecap="round"/>` : '',
    `<rect x="102" y="94" width="78" height="58" rx="10" fill="${P.tint}"/>`,
    `<circle cx="141" cy="123" r="18" fill="${P.white}" stroke="${P.light}" stroke-width="5"/>`,
    `<path d="M143 111l-8 13h7l-2 11 9-14h-7z" fill="${P.mid}" stroke="${P.mid}" stroke-width="1.5" stroke-linejoin="round"/>`,
    `<path d="M112 166h58" stroke="${P.mid}" stroke-width="4" stroke-linecap="round"/>`,
    `<rect x="129" y="180" width="24" height="12" rx="4" fill="${P.ink}"/>`,
  );
}

export function animations() {
  const phoneDots = along(PHONE_LINK, 5);
  const cloudDots = along(CLOUD_LINK, 5);
  const connecting = (lit) =>
    wizard(
      'The phone connecting to the charger',
      wizardGround(),
      wizardCharger(6),
      phoneBeside(phoneWifi()),
      dotLink(phoneDots, lit),
    );
  const found = (r) =>
    wizard(
      'The phone is connected to the charger',
      wizardGround(),
      wizardCharger(6),
      phoneBeside(phoneWifi()),
      dotLink(phoneDots, 'all', [...curveAt(PHONE_LINK, 0.5), r]),
      r > 0 ? signBadge(...curveAt(PHONE_LINK, 0.5), r, 'tick') : '',
    );
  const toCloud = (lit) =>
    wizard(
      'The charger connecting to the cloud',
      wizardGround(),
      wizardCharger(0),
      cloud(...CLOUD),
      dotLink(cloudDots, lit),
    );
  return {
    'wifi-light_white.gif': {
      repeat: 0,
      frames: [
        { delay: 600, svg: wifiLight(true) },
        { delay: 600, svg: wifiLight(false) },
      ],
    },
    'ios_inprogess.gif': {
      repeat: 0,
      frames: phoneDots.map((_, i) => ({ delay: 180, svg: connecting(i) })),
    },
    'ios_success.gif': {
      repeat: -1,
      frames: [
        { delay: 200, svg: found(0) },
        ...[8, 14, 21].map((r) => ({ delay: 70, svg: found(r) })),
        { delay: 1000, svg: found(19) },
      ],
    },
    'Step-6-loading.gif': {
      repeat: 0,
      frames: cloudDots.map((_, i) => ({ delay: 180, svg: toCloud(i) })),
    },
  };
}

/** Where the SVG of an animation's frame (counted from 1) lives. */
export const framePath = (name, frame, root = IMAGES) =>
  `${root}/source/${name.replace(/\.gif$/, '')}-${frame}.svg`;

// ---------------------------------------------------------------------------------------------

/** Every picture by its file name in src/assets/images. */
export function allImages() {
  return { ...bands(), ...pictures(), ...icons(), ...wizardPictures() };
}

/** The pictures drawn by hand in the palette (not by this script), which get a dark one too. */
export const HAND_DRAWN = ['check-mail.svg'];

/**
 * Every dark picture by its file name in src/assets/images/dark: each drawn one, and each drawn
 * by hand (given as `handDrawn`, name to SVG text), in the dark palette.
 */
export function darkImages(handDrawn = {}) {
  const light = { ...allImages(), ...handDrawn };
  return Object.fromEntries(Object.entries(light).map(([name, text]) => [name, darkVariant(text)]));
}

/** The animations in the dark palette, drawn on the dark picture surface. */
export function darkAnimations() {
  return Object.fromEntries(
    Object.entries(animations()).map(([name, animation]) => [
      name,
      {
        ...animation,
        frames: animation.frames.map((frame) => ({ ...frame, svg: darkVariant(frame.svg) })),
      },
    ]),
  );
}
