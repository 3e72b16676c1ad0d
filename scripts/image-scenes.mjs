// The app's pictures, drawn from shared parts so that the wall box, the car, the palette and the
// stroke weights are the same in every one. `render-images.mjs` writes them out as SVG and renders
// the PNG ones.
//
// The home tab stacks a state band over a charger picture; both layers are drawn on the same
// 360 × 240 canvas so that they align when shown at the same size. The wall box stands on the
// left, the car on the right facing it, the band runs across the top.

/** Theme colours (src/theme and Ionic's defaults) and the tints drawn from them. */
export const palette = {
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
};
const P = palette;

export const SCENE = { width: 360, height: 240 };
/** PNG pixels per canvas unit: sharp on 3× phone screens. */
export const PNG_DENSITY = 3;
export const DELAYS = [2, 4, 6, 8];

export const IMAGES = 'src/assets/images';
export const SOURCES = `${IMAGES}/source`;

/** Where an image's SVG lives: a PNG keeps its own under source/ with the same base name. */
export function svgPath(name) {
  return name.endsWith('.png')
    ? `${SOURCES}/${name.replace(/\.png$/, '.svg')}`
    : `${IMAGES}/${name}`;
}

function svg(width, height, body, label) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" role="img" aria-label="${label}">\n` +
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

/** Every picture by its file name in src/assets/images. */
export function allImages() {
  return { ...bands(), ...pictures(), ...icons() };
}
