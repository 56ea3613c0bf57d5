// Makes the seven photos of the intro story: each scene is composed here as an SVG picture (sky and
// light gradients, hills, silhouettes, stones, stars), rendered by sharp, given a fine film grain and
// written as a portrait JPEG of 1440x2560 under app/src/assets/intro/. Nothing is taken from elsewhere:
// every shape below is drawn by this script, from a seeded random generator, so a run gives the same files.
//   node scripts/intro-photos.mjs
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = path.join(root, 'app/src/assets/intro');
const W = 1440;
const H = 2560;
const maxBytes = 450 * 1024;

/** A small seeded generator (mulberry32), so the stars, grass and crowd come out the same each run. */
function seeded(/** @type {number} */ seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The warm palette of the app: ink, gold, brown, with dusk and dawn tones around them.
const ink = '#1A0F07';
const night = '#140C08';

/** @param {Array<[number, string, number?]>} stops offset 0..1, colour, opacity */
const stopsOf = (stops) =>
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');

/** @param {string} id @param {Array<[number, string, number?]>} stops */
const vertical = (id, stops) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stopsOf(stops)}</linearGradient>`;

/** @param {string} id @param {number} cx @param {number} cy @param {number} r @param {Array<[number, string, number?]>} stops */
const radial = (id, cx, cy, r, stops) =>
  `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}">${stopsOf(stops)}</radialGradient>`;

/** A hill line across the picture through the given heights, closed at the bottom. @param {number[]} ys @param {string} fill */
function hill(ys, fill) {
  const step = W / (ys.length - 1);
  let d = `M0,${H} L0,${ys[0]}`;
  for (let i = 1; i < ys.length; i++) {
    const x0 = (i - 1) * step;
    const x1 = i * step;
    const mid = (x0 + x1) / 2;
    d += ` C${mid},${ys[i - 1]} ${mid},${ys[i]} ${x1},${ys[i]}`;
  }
  return `<path d="${d} L${W},${H} Z" fill="${fill}"/>`;
}

/** @param {() => number} rand @param {number} count @param {number} maxY */
function stars(rand, count, maxY) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rand() * W;
    const y = rand() * maxY;
    const r = 1.2 + rand() * rand() * 4;
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="#FFF4DC" opacity="${(0.35 + rand() * 0.65).toFixed(2)}"/>`;
  }
  return out;
}

/** Grass blades along a ground line. @param {() => number} rand @param {number} y @param {number} count @param {string} colour */
function grass(rand, y, count, colour) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rand() * W;
    const h = 20 + rand() * 50;
    const lean = (rand() - 0.5) * 30;
    out += `<path d="M${x},${y + 10} q${lean / 2},${-h / 2} ${lean},${-h}" stroke="${colour}" stroke-width="3" fill="none"/>`;
  }
  return out;
}

/**
 * A robed figure standing with its feet at (x, y) and height h, facing right; `lean` tilts it forward,
 * `staff` gives it a walking staff, `arm` raises its front arm to the given point.
 * @param {{ x: number, y: number, h: number, lean?: number, staff?: boolean, arm?: [number, number] | null, fill?: string }} o
 */
function figure({ x, y, h, lean = 0, staff = false, arm = null, fill = ink }) {
  const u = h / 100;
  const head = `<ellipse cx="${8 * u}" cy="${-88 * u}" rx="${7 * u}" ry="${8.5 * u}"/>`;
  const hood = `<path d="M${-1 * u},${-84 * u} Q${4 * u},${-100 * u} ${14 * u},${-92 * u} L${13 * u},${-76 * u} Z"/>`;
  const robe = `<path d="M${0},${-80 * u} C${-10 * u},${-70 * u} ${-13 * u},${-30 * u} ${-18 * u},0 L${22 * u},0 C${18 * u},${-30 * u} ${18 * u},${-66 * u} ${14 * u},${-80 * u} Z"/>`;
  const back = `<path d="M${2 * u},${-76 * u} Q${-12 * u},${-58 * u} ${-6 * u},${-38 * u}" stroke="${fill}" stroke-width="${7 * u}" fill="none" stroke-linecap="round"/>`;
  const front = arm
    ? `<path d="M${12 * u},${-74 * u} L${arm[0] * u},${arm[1] * u}" stroke="${fill}" stroke-width="${7 * u}" fill="none" stroke-linecap="round"/>`
    : `<path d="M${12 * u},${-74 * u} Q${24 * u},${-60 * u} ${26 * u},${-48 * u}" stroke="${fill}" stroke-width="${7 * u}" fill="none" stroke-linecap="round"/>`;
  const rod = staff
    ? `<path d="M${34 * u},${-108 * u} L${40 * u},${2 * u}" stroke="${fill}" stroke-width="${3.2 * u}" stroke-linecap="round"/>`
    : '';
  return `<g transform="translate(${x},${y}) rotate(${lean})" fill="${fill}">${robe}${hood}${head}${back}${front}${rod}</g>`;
}

/** A standing stone, slightly irregular, its foot at (x, y). @param {number} x @param {number} y @param {number} w @param {number} h @param {string} fill */
function pillar(x, y, w, h, fill, tilt = 0) {
  const d = `M${-w / 2},0 C${-w * 0.55},${-h * 0.4} ${-w * 0.5},${-h * 0.85} ${-w * 0.3},${-h} Q${0},${-h * 1.05} ${w * 0.32},${-h * 0.97} C${w * 0.52},${-h * 0.8} ${w * 0.58},${-h * 0.4} ${w / 2},0 Z`;
  return `<path transform="translate(${x},${y}) rotate(${tilt})" d="${d}" fill="${fill}"/>`;
}

/** The darkening of the lower third and the edges, so white captions read over every picture. */
const captionShade = `
  <defs>${vertical('shade', [
    [0, '#000', 0],
    [0.55, '#000', 0],
    [0.72, '#0A0603', 0.55],
    [1, '#050302', 0.92],
  ])}
  <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">${stopsOf([
    [0.6, '#000', 0],
    [1, '#000', 0.55],
  ])}</radialGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#shade)"/>
  <rect width="${W}" height="${H}" fill="url(#vignette)"/>`;

const blur = (/** @type {string} */ id, /** @type {number} */ sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/** 1: a lone figure with a staff walking through hills at dusk. */
function fleeing() {
  const rand = seeded(1);
  return `
  <defs>
    ${vertical('sky', [
      [0, '#2B1A2E'],
      [0.3, '#6B3A35'],
      [0.5, '#C06A3A'],
      [0.58, '#E79A52'],
    ])}
    ${radial('sun', 980, 1400, 700, [
      [0, '#FFD58A', 0.95],
      [0.25, '#F5A24E', 0.6],
      [1, '#F5A24E', 0],
    ])}
    ${blur('soft', 6)}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <rect width="${W}" height="${H}" fill="url(#sun)"/>
  <circle cx="980" cy="1420" r="110" fill="#FFE3A8" opacity="0.9" filter="url(#soft)"/>
  ${hill([1380, 1330, 1400, 1350, 1300, 1370, 1420], '#7A4030')}
  ${hill([1520, 1470, 1440, 1500, 1560, 1490, 1450], '#4E2A20')}
  ${hill([1700, 1660, 1620, 1640, 1700, 1760, 1720], '#2E1911')}
  ${grass(rand, 1640, 120, '#2E1911')}
  ${figure({ x: 640, y: 1650, h: 330, lean: 6, staff: true })}
  ${hill([1900, 1880, 1860, 1890, 1920, 1900, 1880], '#1A0F0A')}
  ${captionShade}`;
}

/** 2: a figure asleep with its head on a stone under a sunset. */
function pillow() {
  const rand = seeded(2);
  return `
  <defs>
    ${vertical('sky', [
      [0, '#3A1E2A'],
      [0.32, '#8E4536'],
      [0.5, '#E0823F'],
      [0.6, '#F3B462'],
    ])}
    ${radial('sun', 720, 1480, 800, [
      [0, '#FFE0A0', 1],
      [0.2, '#F6A452', 0.7],
      [1, '#F6A452', 0],
    ])}
    ${blur('soft', 8)}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <rect width="${W}" height="${H}" fill="url(#sun)"/>
  <ellipse cx="720" cy="1500" rx="190" ry="190" fill="#FFE6B0" opacity="0.95" filter="url(#soft)"/>
  ${hill([1480, 1460, 1500, 1530, 1490, 1470, 1500], '#5C2E22')}
  ${hill([1640, 1610, 1600, 1620, 1650, 1630, 1620], '#33190F')}
  ${grass(rand, 1620, 90, '#33190F')}
  <g fill="${ink}">
    <path d="M300,1612 C300,1560 360,1548 420,1556 C470,1560 500,1590 500,1612 Z"/>
    <ellipse cx="470" cy="1528" rx="34" ry="30"/>
    <path d="M450,1560 C560,1520 760,1540 960,1570 C1040,1580 1090,1600 1100,1614 L440,1614 Z"/>
    <path d="M560,1548 Q640,1500 720,1540" stroke="${ink}" stroke-width="34" fill="none" stroke-linecap="round"/>
  </g>
  ${hill([1760, 1740, 1730, 1750, 1770, 1760, 1750], '#1C100A')}
  ${captionShade}`;
}

/** 3: a ladder of light between the ground and a starry sky. */
function ladder() {
  const rand = seeded(3);
  let rungs = '';
  for (let i = 0; i < 16; i++) {
    const t = i / 15;
    const y = 1560 - t * 1400;
    const half = 150 - t * 95;
    const cx = 720 + t * 40;
    rungs += `<line x1="${cx - half}" y1="${y}" x2="${cx + half}" y2="${y}" stroke="#FFE7B0" stroke-width="${10 - t * 6}" opacity="${0.9 - t * 0.5}"/>`;
  }
  return `
  <defs>
    ${vertical('sky', [
      [0, '#070814'],
      [0.35, '#151327'],
      [0.6, '#3A2430'],
      [0.68, '#5A3328'],
    ])}
    ${radial('beam', 740, 900, 1000, [
      [0, '#FFE2A6', 0.55],
      [0.4, '#E8B46E', 0.2],
      [1, '#E8B46E', 0],
    ])}
    ${vertical('rail', [
      [0, '#FFF3D2', 0.25],
      [1, '#FFE1A0', 0.95],
    ])}
    ${blur('glow', 18)}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${stars(rand, 420, 1500)}
  <rect width="${W}" height="${H}" fill="url(#beam)"/>
  <g filter="url(#glow)" opacity="0.9">
    <path d="M560,1570 L670,140 L850,140 L880,1570 Z" fill="#FFE2A0" opacity="0.35"/>
  </g>
  <path d="M570,1570 L675,150" stroke="url(#rail)" stroke-width="12"/>
  <path d="M870,1570 L845,150" stroke="url(#rail)" stroke-width="12"/>
  ${rungs}
  ${hill([1600, 1580, 1560, 1575, 1600, 1620, 1610], '#24150E')}
  ${grass(rand, 1600, 80, '#24150E')}
  <g fill="${ink}">
    <ellipse cx="360" cy="1640" rx="60" ry="36"/>
    <path d="M330,1650 C400,1600 600,1620 680,1650 Z"/>
  </g>
  ${hill([1780, 1760, 1750, 1770, 1790, 1770, 1760], '#140B06')}
  ${captionShade}`;
}

/** 4: a figure raising a stone upright at dawn. */
function lifting() {
  const rand = seeded(4);
  return `
  <defs>
    ${vertical('sky', [
      [0, '#2C2436'],
      [0.3, '#7C5A5C'],
      [0.5, '#E2A06A'],
      [0.6, '#F7CF8E'],
    ])}
    ${radial('sun', 300, 1560, 760, [
      [0, '#FFF0C4', 1],
      [0.25, '#F8C27A', 0.6],
      [1, '#F8C27A', 0],
    ])}
    ${blur('soft', 7)}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <rect width="${W}" height="${H}" fill="url(#sun)"/>
  <circle cx="300" cy="1590" r="120" fill="#FFF1C8" filter="url(#soft)"/>
  ${hill([1560, 1540, 1580, 1600, 1570, 1550, 1580], '#6B4A44')}
  ${hill([1680, 1660, 1650, 1670, 1690, 1680, 1670], '#2E1B13')}
  ${grass(rand, 1660, 100, '#2E1B13')}
  ${pillar(900, 1690, 170, 430, ink, 24)}
  ${figure({ x: 680, y: 1690, h: 340, lean: 16, arm: [62, -70] })}
  ${hill([1800, 1790, 1780, 1790, 1810, 1800, 1790], '#160D08')}
  ${captionShade}`;
}

/** 5: oil poured over the standing stone. */
function pouring() {
  const rand = seeded(5);
  return `
  <defs>
    ${vertical('sky', [
      [0, '#3A2A34'],
      [0.3, '#98705E'],
      [0.5, '#EDB778'],
      [0.6, '#F8D69C'],
    ])}
    ${radial('sun', 1100, 1300, 900, [
      [0, '#FFF1C8', 0.9],
      [0.3, '#F6C27C', 0.45],
      [1, '#F6C27C', 0],
    ])}
    ${vertical('oil', [
      [0, '#FFE08A'],
      [1, '#D99A2E'],
    ])}
    ${blur('glow', 10)}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <rect width="${W}" height="${H}" fill="url(#sun)"/>
  ${hill([1560, 1580, 1540, 1520, 1560, 1590, 1570], '#7A5848')}
  ${hill([1690, 1670, 1660, 1680, 1700, 1690, 1680], '#2E1B13')}
  ${grass(rand, 1680, 100, '#2E1B13')}
  ${pillar(930, 1700, 190, 500, ink)}
  <g filter="url(#glow)"><path d="M872,1128 Q880,1160 900,1210" stroke="#FFD77A" stroke-width="26" fill="none"/></g>
  <path d="M872,1128 Q880,1160 900,1210" stroke="url(#oil)" stroke-width="11" fill="none" stroke-linecap="round"/>
  <path d="M900,1214 Q915,1330 905,1480" stroke="#E8B04A" stroke-width="7" fill="none" opacity="0.8"/>
  <path d="M800,1098 L878,1118 L870,1142 L792,1122 Z" fill="${ink}"/>
  ${figure({ x: 560, y: 1700, h: 480, lean: 4, arm: [52, -122] })}
  ${hill([1810, 1800, 1790, 1800, 1820, 1810, 1800], '#160D08')}
  ${captionShade}`;
}

/** 6: Samuel setting up a stone before a host of men. */
function army() {
  const rand = seeded(6);
  let host = '';
  for (let row = 0; row < 7; row++) {
    const y = 1440 + row * 38;
    const size = 34 + row * 7;
    for (let i = 0; i < 34 - row * 2; i++) {
      const x = (i + 0.5 + (rand() - 0.5) * 0.6) * (W / (34 - row * 2));
      const shade = row < 3 ? '#3A2218' : '#24140C';
      host += `<g transform="translate(${x.toFixed(1)},${y + rand() * 10})" fill="${shade}">
        <ellipse cx="0" cy="${-size * 1.05}" rx="${size * 0.2}" ry="${size * 0.24}"/>
        <path d="M${-size * 0.35},0 Q${-size * 0.38},${-size * 0.75} 0,${-size * 0.82} Q${size * 0.38},${-size * 0.75} ${size * 0.35},0 Z"/>
        ${rand() < 0.45 ? `<line x1="${size * 0.3}" y1="0" x2="${size * 0.38}" y2="${-size * 1.9}" stroke="${shade}" stroke-width="${size * 0.06}"/>` : ''}
      </g>`;
    }
  }
  return `
  <defs>
    ${vertical('sky', [
      [0, '#2A1B24'],
      [0.3, '#7E4A3A'],
      [0.48, '#D98A48'],
      [0.56, '#F0B566'],
    ])}
    ${radial('sun', 720, 1340, 820, [
      [0, '#FFE2A4', 0.95],
      [0.3, '#F2A658', 0.5],
      [1, '#F2A658', 0],
    ])}
    ${blur('soft', 9)}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <rect width="${W}" height="${H}" fill="url(#sun)"/>
  <circle cx="720" cy="1360" r="130" fill="#FFEAB8" filter="url(#soft)" opacity="0.9"/>
  ${hill([1420, 1400, 1430, 1410, 1390, 1420, 1440], '#6A3A2A')}
  ${host}
  ${hill([1760, 1740, 1720, 1730, 1750, 1770, 1760], '#1F120B')}
  ${pillar(880, 1760, 150, 400, ink)}
  ${figure({ x: 640, y: 1770, h: 380, lean: 2, arm: [60, -86], staff: false })}
  ${grass(rand, 1750, 90, '#1F120B')}
  ${hill([1870, 1860, 1850, 1860, 1880, 1870, 1860], '#120A06')}
  ${captionShade}`;
}

/** 7: a present-day hand setting a stone of its own on a small cairn, in warm light. */
function hand() {
  const rand = seeded(7);
  let pebbles = '';
  for (let i = 0; i < 40; i++) {
    const x = 200 + rand() * 1040;
    const y = 1660 + rand() * 160;
    pebbles += `<ellipse cx="${x}" cy="${y}" rx="${14 + rand() * 26}" ry="${8 + rand() * 12}" fill="#${rand() < 0.5 ? '4A3226' : '5E4232'}"/>`;
  }
  return `
  <defs>
    ${vertical('sky', [
      [0, '#2B1C16'],
      [0.35, '#6A4430'],
      [0.55, '#C98B52'],
      [0.65, '#8A5A3A'],
    ])}
    ${radial('light', 1000, 900, 1100, [
      [0, '#FFE6B4', 0.85],
      [0.35, '#F0B46C', 0.35],
      [1, '#F0B46C', 0],
    ])}
    ${vertical('stoneTop', [
      [0, '#B08660'],
      [1, '#5A3E2C'],
    ])}
    ${vertical('sleeve', [
      [0, '#3C4A52'],
      [1, '#232C31'],
    ])}
    ${vertical('skin', [
      [0, '#E2B48C'],
      [1, '#B07E58'],
    ])}
    ${blur('soft', 12)}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <rect width="${W}" height="${H}" fill="url(#light)"/>
  ${hill([1560, 1540, 1530, 1550, 1570, 1560, 1550], '#3A2619')}
  ${pebbles}
  <ellipse cx="720" cy="1640" rx="300" ry="70" fill="#2E1E14"/>
  <path d="M460,1640 C470,1560 600,1530 720,1530 C860,1530 980,1560 980,1640 Z" fill="url(#stoneTop)"/>
  <path d="M540,1540 C560,1480 660,1460 730,1462 C820,1465 900,1490 900,1540 Z" fill="#7A573E"/>
  <path d="M600,1470 C620,1400 700,1390 740,1392 C800,1395 840,1420 840,1468 Z" fill="#94704E"/>
  <ellipse cx="730" cy="1260" rx="210" ry="130" fill="#FFD9A0" opacity="0.35" filter="url(#soft)"/>
  <path d="M610,1330 C615,1250 680,1220 740,1222 C810,1226 860,1260 858,1330 C850,1372 700,1380 640,1366 Z" fill="#A57D58"/>
  <g>
    <path d="M1440,880 L1120,1060 L1190,1190 L1440,1060 Z" fill="url(#sleeve)"/>
    <path d="M1130,1060 C1060,1080 960,1130 900,1190 C870,1220 860,1250 880,1262 C930,1272 1000,1240 1060,1220 L1190,1190 Z" fill="url(#skin)"/>
    <path d="M905,1190 C860,1210 820,1240 808,1262 C800,1280 820,1288 840,1276 C870,1258 900,1240 930,1228 Z" fill="#C89670"/>
    <path d="M930,1222 C890,1250 850,1290 842,1310 C836,1326 856,1334 872,1320 C900,1296 940,1268 966,1250 Z" fill="#C08C66"/>
    <path d="M970,1236 C940,1270 910,1310 908,1330 C906,1346 926,1350 940,1336 C962,1310 990,1280 1010,1256 Z" fill="#B8845E"/>
    <path d="M1120,1060 L1140,1040 L1210,1170 L1190,1190 Z" fill="#D8CDBE"/>
  </g>
  ${captionShade}`;
}

const scenes = [
  ['jacob_1_fleeing.jpg', fleeing],
  ['jacob_2_pillow.jpg', pillow],
  ['jacob_3_ladder.jpg', ladder],
  ['jacob_4_lifting.jpg', lifting],
  ['jacob_5_pouring.jpg', pouring],
  ['samuel_6_army.jpg', army],
  ['halvoren_7_pouring.jpg', hand],
];

/** A fine, soft grain laid over the picture, as film gives. @param {number} seed */
async function grain(seed) {
  const rand = seeded(seed);
  const w = W / 2;
  const h = H / 2;
  const px = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const v = Math.round(128 + (rand() + rand() + rand() - 1.5) * 60);
    px[i * 4] = v;
    px[i * 4 + 1] = v;
    px[i * 4 + 2] = v;
    px[i * 4 + 3] = 22;
  }
  return sharp(px, { raw: { width: w, height: h, channels: 4 } })
    .resize(W, H)
    .png()
    .toBuffer();
}

mkdirSync(outDir, { recursive: true });
for (const [index, [name, draw]] of scenes.entries()) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="${night}"/>${/** @type {() => string} */ (draw)()}</svg>`;
  const file = path.join(outDir, /** @type {string} */ (name));
  let quality = 82;
  for (;;) {
    await sharp(Buffer.from(svg))
      .composite([{ input: await grain(index + 11), blend: 'soft-light' }])
      .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toFile(file);
    const size = statSync(file).size;
    if (size <= maxBytes || quality <= 50) {
      console.log(`${name}: ${(size / 1024).toFixed(0)} KB at quality ${quality}`);
      break;
    }
    quality -= 6;
  }
}
