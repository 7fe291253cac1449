#!/usr/bin/env node
// Draws the app's pictures and its notification sound, and writes them under src/.
//
//   node scripts/make-assets.mjs                (everything)
//   node scripts/make-assets.mjs --web-formats  (only the web build's AVIF and WebP copies)
//   node scripts/make-assets.mjs --phone        (only the Android icon layers and the phones'
//                                                notification sound)
//
// Needs rsvg-convert, ImageMagick's convert and sox with MP3 support
// (apt-get install -y librsvg2-bin imagemagick sox libsox-fmt-mp3), and for the web copies
// cwebp and avifenc (apt-get install -y webp libavif-bin). The outputs are committed, so a
// build never needs these tools. Text is set in the
// Open Sans faces and FontAwesome glyphs that the app itself ships, found through a
// private fontconfig file, so the output does not depend on the machine's fonts.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'src/images');
const sounds = join(root, 'src/sounds');
const work = mkdtempSync(join(tmpdir(), 'corvane-assets-'));

const palette = {
  lime: '#82bc54',
  white: '#FFFFFF',
  darkGrey: 'rgb(34,34,34)',
  greySolid: 'rgb(60,60,60)',
  grey: 'rgba(211,211,211,0.5)',
  error: '#d60800',
};

const iconFontDir = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const glyphs = JSON.parse(readFileSync(join(iconFontDir, 'glyphmaps/FontAwesome.json'), 'utf8'));
/** The character of a FontAwesome glyph, as SVG text. */
const glyph = (name) => `&#${glyphs[name]};`;

// ---------------------------------------------------------------------------------------
// Tools

const fontsConf = join(work, 'fonts.conf');
writeFileSync(
  fontsConf,
  `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${join(root, 'node_modules/@expo-google-fonts/open-sans')}</dir>
  <dir>${join(iconFontDir, 'Fonts')}</dir>
  <cachedir>${join(work, 'fontcache')}</cachedir>
</fontconfig>
`,
);
const toolEnv = { ...process.env, FONTCONFIG_FILE: fontsConf };

function run(command, args) {
  execFileSync(command, args, { env: toolEnv, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Renders an SVG text to a PNG of the given pixel size. */
function svgToPng(svg, out, width, height) {
  const source = join(work, `${Math.random().toString(36).slice(2)}.svg`);
  writeFileSync(source, svg);
  run('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', out, source]);
}

/** Writes an optimised PNG (8-bit colour with alpha). */
function finishPng(source, out) {
  run('convert', [source, '-strip', '-define', 'png:compression-level=9', out]);
}

function toJpeg(source, out, quality, extra = []) {
  run('convert', [
    source,
    ...extra,
    '-strip',
    '-interlace',
    'Plane',
    '-quality',
    String(quality),
    out,
  ]);
}

const svg = (width, height, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;

const text = (
  x,
  y,
  size,
  content,
  {
    weight = 400,
    fill = palette.white,
    anchor = 'middle',
    family = 'Open Sans',
    style = 'normal',
    spacing = 0,
    extra = '',
  } = {},
) =>
  `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" font-style="${style}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}" ${extra}>${content}</text>`;

const icon = (x, y, size, name, fill = palette.white) =>
  text(x, y, size, glyph(name), { family: 'FontAwesome', fill });

// ---------------------------------------------------------------------------------------
// Background: dawn over a course, rolling fairways, a green with its flag.

function backgroundSvg() {
  const W = 1080;
  const H = 1920;
  const defs = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0d2a4a"/>
      <stop offset="0.45" stop-color="#2f6d9e"/>
      <stop offset="0.78" stop-color="#9cc6d8"/>
      <stop offset="1" stop-color="#f4d9a6"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff6d8" stop-opacity="1"/>
      <stop offset="0.35" stop-color="#ffe9b0" stop-opacity="0.85"/>
      <stop offset="1" stop-color="#ffd98a" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="far" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4f7f5a"/>
      <stop offset="1" stop-color="#3d6b49"/>
    </linearGradient>
    <linearGradient id="mid" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5f9a3e"/>
      <stop offset="1" stop-color="#3f7a2c"/>
    </linearGradient>
    <linearGradient id="fairway" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#79b548"/>
      <stop offset="1" stop-color="#4a8a2e"/>
    </linearGradient>
    <linearGradient id="near" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3f7d2a"/>
      <stop offset="1" stop-color="#1f4a17"/>
    </linearGradient>
    <linearGradient id="greenTop" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9ad160"/>
      <stop offset="1" stop-color="#6fae3f"/>
    </linearGradient>
    <linearGradient id="sand" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f3e3b5"/>
      <stop offset="1" stop-color="#d9c185"/>
    </linearGradient>
    <linearGradient id="haze" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f4d9a6" stop-opacity="0"/>
      <stop offset="1" stop-color="#f4d9a6" stop-opacity="0.55"/>
    </linearGradient>
    <filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>
    <clipPath id="fairwayClip">
      <path d="M0 1180 C 220 1120 420 1090 620 1110 C 820 1130 960 1170 1080 1150 L1080 1920 L0 1920 Z"/>
    </clipPath>`;

  // Mowing stripes across the main fairway.
  let stripes = '';
  for (let i = -6; i < 14; i += 1) {
    const x = i * 150;
    stripes += `<path d="M${x} 1100 L${x + 75} 1100 L${x + 75 + 520} 1920 L${x + 520} 1920 Z" fill="#ffffff" opacity="0.06"/>`;
  }

  // A distant tree line: clusters of round crowns.
  let trees = '';
  const crowns = [
    [40, 1005, 60],
    [110, 990, 75],
    [190, 1010, 55],
    [250, 995, 70],
    [330, 1015, 50],
    [700, 1000, 58],
    [770, 985, 80],
    [850, 1000, 64],
    [930, 990, 72],
    [1010, 1005, 60],
    [1075, 995, 70],
  ];
  for (const [cx, cy, r] of crowns) {
    trees += `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 1.15}" fill="#2c5638"/>`;
    trees += `<ellipse cx="${cx - r * 0.3}" cy="${cy - r * 0.35}" rx="${r * 0.55}" ry="${r * 0.6}" fill="#3a6a45" opacity="0.8"/>`;
  }
  // Two tall pines near the green.
  const pine = (x, base, h) =>
    `<rect x="${x - 6}" y="${base - 40}" width="12" height="40" fill="#3b2a1c"/>` +
    `<path d="M${x} ${base - h} L${x + h * 0.28} ${base - 30} L${x - h * 0.28} ${base - 30} Z" fill="#1f4a2a"/>` +
    `<path d="M${x} ${base - h * 0.8} L${x + h * 0.22} ${base - h * 0.35} L${x - h * 0.22} ${base - h * 0.35} Z" fill="#2a5c35"/>`;

  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="760" cy="880" r="260" fill="url(#sun)"/>
    <circle cx="760" cy="880" r="70" fill="#fff8e6" opacity="0.95"/>
    <g fill="#ffffff" filter="url(#soft)">
      <g opacity="0.5">
        <ellipse cx="230" cy="430" rx="190" ry="30"/><ellipse cx="300" cy="402" rx="110" ry="42"/>
        <ellipse cx="185" cy="410" rx="70" ry="30"/>
      </g>
      <g opacity="0.4">
        <ellipse cx="830" cy="570" rx="160" ry="24"/><ellipse cx="780" cy="548" rx="80" ry="30"/>
        <ellipse cx="870" cy="552" rx="60" ry="22"/>
      </g>
      <ellipse cx="520" cy="250" rx="120" ry="14" opacity="0.25"/>
    </g>
    <path d="M0 1010 C 180 960 360 975 540 990 C 720 1005 900 960 1080 975 L1080 1200 L0 1200 Z" fill="url(#far)"/>
    ${trees}
    <rect y="900" width="${W}" height="260" fill="url(#haze)"/>
    <path d="M0 1080 C 200 1040 380 1060 560 1080 C 760 1100 920 1050 1080 1060 L1080 1300 L0 1300 Z" fill="url(#mid)"/>
    <g clip-path="url(#fairwayClip)">
      <rect y="1080" width="${W}" height="840" fill="url(#fairway)"/>
      ${stripes}
    </g>
    <ellipse cx="690" cy="1142" rx="170" ry="34" fill="url(#greenTop)"/>
    <ellipse cx="690" cy="1142" rx="170" ry="34" fill="none" stroke="#4f8f30" stroke-width="4" opacity="0.6"/>
    <path d="M430 1185 C 470 1160 560 1160 600 1182 C 560 1200 470 1205 430 1185 Z" fill="url(#sand)"/>
    ${pine(930, 1150, 300)}${pine(990, 1160, 240)}
    <ellipse cx="742" cy="1148" rx="9" ry="3.5" fill="#1d3a12"/>
    <rect x="739" y="920" width="6" height="228" rx="3" fill="#fafafa"/>
    <path d="M745 924 L845 952 L745 982 Z" fill="#d60800"/>
    <path d="M745 924 L845 952 L745 952 Z" fill="#ffffff" opacity="0.15"/>
    <path d="M0 1500 C 260 1430 520 1460 760 1520 C 900 1555 1000 1545 1080 1530 L1080 1920 L0 1920 Z" fill="url(#near)"/>
    <path d="M0 1700 C 300 1640 640 1680 1080 1640 L1080 1920 L0 1920 Z" fill="#173a12" opacity="0.75"/>
    <ellipse cx="302" cy="1574" rx="16" ry="5" fill="#0f2a0c" opacity="0.5"/>
    <circle cx="300" cy="1560" r="13" fill="#ffffff"/>
    <circle cx="296" cy="1556" r="4" fill="#e6e6e6"/>
  `;
  return svg(W, H, body, defs);
}

function makeBackgrounds() {
  const png = join(work, 'background.png');
  svgToPng(backgroundSvg(), png, 1080, 1920);
  toJpeg(png, join(images, 'background-normal.jpg'), 82);
  toJpeg(png, join(images, 'background-blur.jpg'), 80, [
    '-resize',
    '50%',
    '-blur',
    '0x14',
    '-resize',
    '200%',
  ]);
}

// ---------------------------------------------------------------------------------------
// Logo: a lime disc with a white flag on a green, and the white wordmark "Corvane".

/** The mark in a 100 x 100 box at (x, y), scaled by s. */
function mark(x, y, s) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <circle cx="50" cy="50" r="47" fill="${palette.lime}"/>
    <path d="M10 70 C 30 60 70 60 90 70 A 47 47 0 0 1 10 70 Z" fill="#5f9a3e"/>
    <ellipse cx="45" cy="66" rx="6" ry="2.4" fill="#2f5a1f"/>
    <rect x="42.5" y="20" width="5" height="46" rx="2.5" fill="${palette.white}"/>
    <path d="M47 21 L74 30 L47 40 Z" fill="${palette.white}"/>
  </g>`;
}

const wordmark = (x, y, size, anchor = 'start') =>
  text(x, y, size, 'Corvane', { weight: 600, anchor, spacing: size * 0.02 });

function logoHeaderSvg() {
  return svg(400, 100, `${mark(6, 10, 0.8)}${wordmark(104, 74, 68)}`);
}

function logoSplashSvg() {
  return svg(
    480,
    480,
    `${mark(130, 60, 2.2)}${wordmark(240, 385, 84, 'middle')}
    <rect x="200" y="410" width="80" height="6" rx="3" fill="${palette.lime}"/>`,
  );
}

function appIconSvg() {
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2b5530"/><stop offset="1" stop-color="#10261a"/>
    </linearGradient>`;
  return svg(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="url(#bg)"/>${mark(182, 182, 6.6)}`,
    defs,
  );
}

// Android's adaptive icon: the mark alone on a 108 dp canvas, inside the 66 dp circle that
// every launcher mask keeps; the background is a colour of the app config.
function adaptiveForegroundSvg() {
  return svg(1024, 1024, mark(212, 212, 6));
}

/** The themed (monochrome) layer: the mark's flag and hole, as the notification icon draws them. */
function adaptiveMonochromeSvg() {
  return svg(
    1024,
    1024,
    `<g transform="translate(272 272) scale(5)" fill="${palette.white}">
      <rect x="40" y="12" width="7" height="62" rx="3.5"/>
      <path d="M46 13 L80 26 L46 40 Z"/>
      <ellipse cx="43" cy="80" rx="22" ry="6"/>
    </g>`,
  );
}

function makeAdaptiveIcon() {
  for (const [name, drawing] of [
    ['icon-foreground', adaptiveForegroundSvg()],
    ['icon-monochrome', adaptiveMonochromeSvg()],
  ]) {
    const png = join(work, `${name}.png`);
    svgToPng(drawing, png, 1024, 1024);
    finishPng(png, join(images, `${name}.png`));
  }
}

/** The Android notification icon: the mark's flag and hole in white, the system tints it. */
function notificationIconSvg() {
  return svg(
    96,
    96,
    `<g fill="${palette.white}">
      <rect x="40" y="12" width="7" height="62" rx="3.5"/>
      <path d="M46 13 L80 26 L46 40 Z"/>
      <ellipse cx="43" cy="80" rx="22" ry="6"/>
    </g>`,
  );
}

/** A picture with 1x, 2x and 3x files, as the UI kit picks them by screen density. */
function withDensities(svgText, name, width, height) {
  for (const scale of [1, 2, 3]) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const png = join(work, `${name}${suffix}.png`);
    svgToPng(svgText, png, width * scale, height * scale);
    finishPng(png, join(images, `${name}${suffix}.png`));
  }
}

function makeLogos() {
  withDensities(logoHeaderSvg(), 'corvane-velmo-logo-header', 200, 50);
  withDensities(logoSplashSvg(), 'corvane-velmo-logo-splash', 240, 240);
  const icon = join(work, 'icon.png');
  svgToPng(appIconSvg(), icon, 1024, 1024);
  finishPng(icon, join(images, 'icon.png'));
  const splash = join(work, 'splash.png');
  svgToPng(logoSplashSvg(), splash, 1024, 1024);
  finishPng(splash, join(images, 'splash-icon.png'));
  const notification = join(work, 'notification-icon.png');
  svgToPng(notificationIconSvg(), notification, 96, 96);
  finishPng(notification, join(images, 'notification-icon.png'));
  makeAdaptiveIcon();
}

// ---------------------------------------------------------------------------------------
// Blank profile picture: a grey head-and-shoulders on the app's solid grey.

function profileBlankSvg() {
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="rgb(72,72,72)"/><stop offset="1" stop-color="rgb(52,52,52)"/>
    </linearGradient>`;
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="url(#bg)"/>
    <circle cx="120" cy="96" r="44" fill="rgb(150,150,150)"/>
    <path d="M36 240 C 40 176 80 150 120 150 C 160 150 200 176 204 240 Z" fill="rgb(150,150,150)"/>`,
    defs,
  );
}

function makeProfileBlank() {
  const png = join(work, 'profile.png');
  svgToPng(profileBlankSvg(), png, 240, 240);
  toJpeg(png, join(images, 'profile-blank.jpg'), 88);
}

// ---------------------------------------------------------------------------------------
// Tutorial pictures: a phone showing the app, one picture per tutorial card, drawn in the
// proportions 621 x 924 (at twice that size). The Android form has the system's navigation
// bar; the general form a home indicator. Screenshots of the real screens may replace them.

const TUT_W = 621;
const TUT_H = 924;
// The phone's screen.
const S = { x: 78, y: 40, w: 465, h: 864 };
const HEADER_BOTTOM = S.y + 96;

function phoneFrame(title, content, android) {
  const navBar = android
    ? `<rect x="${S.x}" y="${S.y + S.h - 44}" width="${S.w}" height="44" fill="#000000"/>
       <path d="M${S.x + 120} ${S.y + S.h - 22} l12 -8 v16 Z" fill="none" stroke="#d0d0d0" stroke-width="2.5" stroke-linejoin="round"/>
       <circle cx="${S.x + S.w / 2}" cy="${S.y + S.h - 22}" r="9" fill="none" stroke="#d0d0d0" stroke-width="2.5"/>
       <rect x="${S.x + S.w - 134}" y="${S.y + S.h - 31}" width="16" height="16" rx="2" fill="none" stroke="#d0d0d0" stroke-width="2.5"/>`
    : `<rect x="${S.x + S.w / 2 - 70}" y="${S.y + S.h - 16}" width="140" height="6" rx="3" fill="#e8e8e8"/>`;
  const statusBar = android
    ? `${text(S.x + 18, S.y + 22, 15, '9:41', { anchor: 'start', weight: 600 })}
       ${icon(S.x + S.w - 70, S.y + 22, 14, 'wifi')}${icon(S.x + S.w - 46, S.y + 22, 14, 'signal')}${icon(S.x + S.w - 20, S.y + 22, 14, 'battery-full')}`
    : `<rect x="${S.x + S.w / 2 - 64}" y="${S.y}" width="128" height="24" rx="12" fill="#000000"/>
       ${text(S.x + 36, S.y + 22, 15, '9:41', { anchor: 'start', weight: 600 })}
       ${icon(S.x + S.w - 78, S.y + 22, 14, 'signal')}${icon(S.x + S.w - 52, S.y + 22, 14, 'wifi')}${icon(S.x + S.w - 24, S.y + 22, 14, 'battery-full')}`;
  const bottomBarTop = S.y + S.h - (android ? 44 : 28) - 62;
  const bar = `<rect x="${S.x}" y="${bottomBarTop}" width="${S.w}" height="62" fill="#ffffff"/>
    <rect x="${S.x}" y="${bottomBarTop}" width="${S.w}" height="2" fill="#000000"/>
    ${['home', 'users', 'usd', 'bell']
      .map((name, i) =>
        icon(
          S.x + (S.w / 4) * (i + 0.5),
          bottomBarTop + 43,
          name === 'home' ? 30 : 26,
          name,
          palette.lime,
        ),
      )
      .join('')}`;
  const defs = `
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3a3d42"/><stop offset="1" stop-color="#15171a"/>
    </linearGradient>
    <clipPath id="screen"><rect x="${S.x}" y="${S.y}" width="${S.w}" height="${S.h}" rx="30"/></clipPath>`;
  return svg(
    TUT_W,
    TUT_H,
    `
    <rect x="${S.x - 16}" y="${S.y - 18}" width="${S.w + 32}" height="${S.h + 36}" rx="46" fill="url(#body)"/>
    <rect x="${S.x - 13}" y="${S.y - 15}" width="${S.w + 26}" height="${S.h + 30}" rx="43" fill="none" stroke="#5a5e64" stroke-width="1.5"/>
    <g clip-path="url(#screen)">
      <rect x="${S.x}" y="${S.y}" width="${S.w}" height="${S.h}" fill="${palette.darkGrey}"/>
      <rect x="${S.x}" y="${S.y}" width="${S.w}" height="${HEADER_BOTTOM - S.y}" fill="#161616"/>
      ${statusBar}
      ${icon(S.x + 30, S.y + 74, 20, 'bars')}
      ${text(S.x + S.w / 2, S.y + 74, 20, title, { weight: 300 })}
      <rect x="${S.x}" y="${HEADER_BOTTOM - 2}" width="${S.w}" height="2" fill="${palette.lime}"/>
      ${content}
      ${bar}
      ${navBar}
    </g>`,
    defs,
  );
}

const X0 = S.x + 24;
const X1 = S.x + S.w - 24;

function row(y, title, sub, right, { rightColor = palette.grey, leading = '' } = {}) {
  const tx = leading ? X0 + 56 : X0;
  return `${leading}
    ${text(tx, y + 28, 17, title, { anchor: 'start' })}
    ${sub ? text(tx, y + 50, 13, sub, { anchor: 'start', fill: '#9a9a9a' }) : ''}
    ${right ? text(X1 - 26, y + 38, 14, right, { anchor: 'end', fill: rightColor }) : ''}
    ${icon(X1, y + 40, 16, 'angle-right', '#8a8a8a')}
    <rect x="${S.x}" y="${y + 72}" width="${S.w}" height="1" fill="#5a5a5a"/>`;
}

function sectionLabel(y, label) {
  return `${text(X0 - 8, y, 11, label, { anchor: 'start', weight: 700, fill: '#9a9a9a', spacing: 1 })}
    <rect x="${S.x}" y="${y + 10}" width="${S.w}" height="2" fill="${palette.lime}"/>`;
}

function avatar(cx, cy, r, initials, color) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>
    ${text(cx, cy + r * 0.36, r, initials, { weight: 600 })}`;
}

function notificationsPage() {
  const cardY = [420, 520, 620];
  const cards = [
    ['comments', 'New #help message', 'Is the range open this morning?'],
    ['check-circle', 'Golfer checked in', 'Dana Whitfield · 8:10 AM tee time'],
    ['usd', 'Payment received', 'Bev Cart · $19.98'],
  ];
  return `
    <circle cx="${S.x + S.w / 2}" cy="268" r="100" fill="${palette.lime}" opacity="0.14"/>
    <circle cx="${S.x + S.w / 2}" cy="268" r="72" fill="${palette.lime}" opacity="0.22"/>
    ${icon(S.x + S.w / 2, 310, 110, 'bell', palette.lime)}
    <circle cx="${S.x + S.w / 2 + 50}" cy="212" r="22" fill="${palette.error}"/>
    ${text(S.x + S.w / 2 + 50, 220, 22, '3', { weight: 700 })}
    ${cards
      .map(
        ([name, title, sub], i) => `
        <rect x="${X0 - 6}" y="${cardY[i]}" width="${X1 - X0 + 12}" height="82" rx="14" fill="${palette.greySolid}"/>
        <circle cx="${X0 + 30}" cy="${cardY[i] + 41}" r="22" fill="${palette.lime}"/>
        ${icon(X0 + 30, cardY[i] + 49, 20, name)}
        ${text(X0 + 66, cardY[i] + 35, 16, title, { anchor: 'start', weight: 600 })}
        ${text(X0 + 66, cardY[i] + 58, 13, sub, { anchor: 'start', fill: '#b0b0b0' })}
        ${text(X1 - 4, cardY[i] + 33, 11, 'now', { anchor: 'end', fill: '#9a9a9a' })}`,
      )
      .join('')}`;
}

function bubble(y, lines, staff, caption) {
  const h = 20 + lines.length * 22;
  const w = Math.max(...lines.map((l) => l.length)) * 8.6 + 28;
  const x = staff ? X1 - w : X0;
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="${staff ? palette.lime : '#6b6b6b'}"/>
    ${lines.map((l, i) => text(x + 14, y + 28 + i * 22, 15, l, { anchor: 'start' })).join('')}
    ${text(staff ? X1 : X0, y + h + 16, 10, caption, { anchor: staff ? 'end' : 'start', style: 'italic', fill: '#9a9a9a' })}`;
}

function conversationPage() {
  return `
    ${text(S.x + S.w / 2, 178, 13, 'TODAY', { weight: 700, fill: '#9a9a9a', spacing: 1 })}
    ${bubble(200, ['Is the range open', 'this morning?'], false, '7:31 AM')}
    ${bubble(300, ['Yes! It opens at 6:30.'], true, 'Sam 7:34 AM')}
    ${bubble(375, ['Great, could we get', 'a cart for 8:10?'], false, '7:36 AM')}
    ${bubble(475, ['Cart 12 will be waiting', 'at the first tee.'], true, 'Sam 7:37 AM')}
    ${bubble(575, ['Thank you!'], false, '7:38 AM')}
    <rect x="${S.x}" y="700" width="${S.w}" height="1" fill="#5a5a5a"/>
    <rect x="${X0 - 6}" y="716" width="${X1 - X0 - 50}" height="44" rx="22" fill="${palette.greySolid}"/>
    ${text(X0 + 14, 744, 15, 'Message', { anchor: 'start', fill: '#8a8a8a' })}
    <circle cx="${X1 - 18}" cy="738" r="22" fill="${palette.lime}"/>
    ${icon(X1 - 20, 746, 20, 'send')}`;
}

function contactPage() {
  const fields = [
    ['envelope', 'Email', 'dana.whitfield@example.com'],
    ['phone', 'Mobile', '(503) 555-0142'],
    ['calendar-o', 'Joined', 'Mar 4, 2023'],
  ];
  return `
    ${avatar(S.x + S.w / 2, 226, 60, 'DW', '#5b7fa6')}
    ${text(S.x + S.w / 2, 322, 22, 'Dana Whitfield', { weight: 600 })}
    ${text(S.x + S.w / 2, 346, 13, 'Checked in · 8:10 AM', { fill: palette.lime, style: 'italic' })}
    ${sectionLabel(392, 'CONTACT')}
    ${fields
      .map(([name, label, value], i) => {
        const y = 404 + i * 74;
        return `${icon(X0 + 14, y + 46, 22, name, palette.lime)}
          ${text(X0 + 48, y + 30, 12, label, { anchor: 'start', fill: '#9a9a9a' })}
          ${text(X0 + 48, y + 52, 16, value, { anchor: 'start' })}
          ${icon(X1, y + 46, 18, 'check', palette.lime)}
          <rect x="${S.x}" y="${y + 73}" width="${S.w}" height="1" fill="#5a5a5a"/>`;
      })
      .join('')}
    <rect x="${X0}" y="652" width="${X1 - X0}" height="56" rx="4" fill="${palette.lime}"/>
    ${text(S.x + S.w / 2, 687, 16, 'Save to Directory')}`;
}

function paymentPage() {
  return `
    ${sectionLabel(168, 'CART ITEMS')}
    ${row(180, 'Craft Lager', '2x @ $7.00', '$14.00')}
    ${row(253, 'Soft Pretzel', '1x @ $2.50', '$2.50')}
    ${text(X0, 362, 15, 'Tax', { anchor: 'start', fill: '#b0b0b0' })}
    ${text(X1, 362, 15, '$1.33', { anchor: 'end', fill: '#b0b0b0' })}
    ${text(X0, 402, 20, 'Total', { anchor: 'start', weight: 600 })}
    ${text(X1, 404, 28, '$17.83', { anchor: 'end', weight: 600, fill: palette.lime })}
    <g transform="translate(${S.x + 72} 430) rotate(-4 160 95)">
      <rect width="320" height="190" rx="16" fill="url(#card)"/>
      <rect x="26" y="56" width="46" height="34" rx="6" fill="#e2c46c"/>
      <path d="M26 73 H72 M49 56 V90" stroke="#b89a3e" stroke-width="2"/>
      ${text(26, 138, 20, '••••  ••••  ••••  4242', { anchor: 'start', weight: 600, spacing: 1 })}
      ${text(26, 170, 12, 'DANA WHITFIELD', { anchor: 'start', fill: '#dfe8d6', spacing: 1 })}
      ${icon(290, 40, 26, 'credit-card-alt', '#ffffff')}
    </g>
    <rect x="${X0}" y="652" width="${X1 - X0}" height="56" rx="4" fill="${palette.lime}"/>
    ${text(S.x + S.w / 2 - 14, 687, 16, 'Collect Payment')}
    ${icon(S.x + S.w / 2 + 82, 687, 15, 'credit-card')}`;
}

const tutorialPages = [
  ['Get Notifications', notificationsPage],
  ['Engage with your golfers', conversationPage],
  ['Capture email &amp; phone data', contactPage],
  ['Beverage cart payments', paymentPage],
];

function makeTutorials() {
  const cardDefs = `<linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4f8a34"/><stop offset="1" stop-color="#1f4a2a"/>
    </linearGradient>`;
  tutorialPages.forEach(([title, page], index) => {
    for (const android of [false, true]) {
      const name = `tut_${index + 1}${android ? '_android' : ''}`;
      const picture = phoneFrame(title, page(), android).replace('<defs>', `<defs>${cardDefs}`);
      const png = join(work, `${name}.png`);
      svgToPng(picture, png, TUT_W * 2, TUT_H * 2);
      finishPng(png, join(images, `${name}.png`));
    }
  });
}

// ---------------------------------------------------------------------------------------
// Notification sound: a soft two-tone chime (B5 then E6), bell-like partials that die away.

function chimeWav() {
  const rate = 44100;
  const seconds = 1.1;
  const samples = Math.round(rate * seconds);
  const notes = [
    { start: 0, frequency: 987.77, gain: 0.8 },
    { start: 0.16, frequency: 1318.51, gain: 1 },
  ];
  // Partials of a small bell: [ratio, level, decay time constant in seconds].
  const partials = [
    [1, 1, 0.42],
    [2, 0.28, 0.16],
    [3.01, 0.1, 0.08],
  ];
  const signal = new Float64Array(samples);
  for (const note of notes) {
    const first = Math.round(note.start * rate);
    for (let i = first; i < samples; i += 1) {
      const t = (i - first) / rate;
      const attack = Math.min(1, t / 0.006);
      let value = 0;
      for (const [ratio, level, decay] of partials) {
        value += level * Math.exp(-t / decay) * Math.sin(2 * Math.PI * note.frequency * ratio * t);
      }
      signal[i] += note.gain * attack * value;
    }
  }
  // Fade the tail to silence and scale the peak to -3 dBFS.
  const fade = Math.round(0.15 * rate);
  for (let i = samples - fade; i < samples; i += 1) signal[i] *= (samples - i) / fade;
  const peak = signal.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
  const scale = (0.708 * 32767) / peak;

  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) data.writeInt16LE(Math.round(signal[i] * scale), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function makeSound() {
  const wav = join(work, 'chime.wav');
  writeFileSync(wav, chimeWav());
  run('sox', [wav, '-C', '128', join(sounds, 'notification.mp3')]);
  makeNotificationWav();
}

// The phones' notification channels play a native copy: iOS takes no MP3 for a notification.
function makeNotificationWav() {
  writeFileSync(join(sounds, 'notification.wav'), chimeWav());
}

// ---------------------------------------------------------------------------------------
// The web build's copies: AVIF and WebP beside a picture, where smaller, for the browser to
// choose from. The phones take the tutorial captures' WebP copies, which are lossless (the
// same pixels as the PNG), and keep the JPEG photos, which a lossy copy would blur a second
// time.

/** The pictures the web shows with their copies: Images.ts's name, file and encodings. */
const WEB_PICTURES = [
  { name: 'background', file: 'background-normal.jpg', kind: 'photo' },
  { name: 'backgroundBlurred', file: 'background-blur.jpg', kind: 'photo' },
  ...[1, 2, 3, 4].map((page) => ({
    name: `tut${page}Android`,
    file: `tut_${page}_android.png`,
    kind: 'capture',
  })),
];

// Photos take lossy copies; the captures' text stays sharp with full-resolution colour in
// AVIF and without loss in WebP.
const ENCODINGS = {
  photo: {
    avif: ['-s', '4', '--min', '0', '--max', '63', '-a', 'end-usage=q', '-a', 'cq-level=24'],
    webp: ['-q', '80', '-m', '6'],
  },
  capture: {
    avif: [
      '-s',
      '4',
      '-y',
      '444',
      '--min',
      '0',
      '--max',
      '63',
      '-a',
      'end-usage=q',
      '-a',
      'cq-level=18',
    ],
    webp: ['-lossless', '-z', '9'],
  },
};

// The tutorial pager draws a capture about a phone's width across (390 points on most), so
// the web's first choice is made at twice that, not at the capture's three times, with a box
// filter that keeps its flat colours flat (and small). The WebP stays whole: the phones take it.
const WEB_CAPTURE_WIDTH = 780;

const TYPES = { avif: 'image/avif', webp: 'image/webp' };
const WEB_PICTURES_MODULE = join(root, 'src/theme/webPictures.web.ts');
const PHONE_TUTORIAL_MODULE = join(root, 'src/theme/tutorialPictures.native.ts');

/**
 * Writes each picture's AVIF and WebP copies, keeping one only where it is smaller than every
 * file the browser would fall back to (WebP, then the original), the module that lists them
 * for the web build, and the one that gives the phones the captures' WebP copies (or the PNG,
 * where the copy was not smaller).
 */
function makeWebFormats() {
  const entries = [];
  for (const { name, file, kind } of WEB_PICTURES) {
    const source = join(images, file);
    const base = file.replace(/\.[^.]+$/, '');
    const made = [];
    let smallest = statSync(source).size;
    // From the last fallback to the first choice, so each is weighed against those after it.
    for (const format of ['webp', 'avif']) {
      const out = join(images, `${base}.${format}`);
      const temporary = join(work, `${base}.${format}`);
      if (format === 'webp')
        run('cwebp', ['-quiet', ...ENCODINGS[kind].webp, source, '-o', temporary]);
      else {
        const drawn = join(work, `${base}.drawn.png`);
        if (kind === 'capture')
          run('convert', [source, '-filter', 'Box', '-resize', `${WEB_CAPTURE_WIDTH}x`, drawn]);
        const input = kind === 'capture' ? drawn : source;
        run('avifenc', ['-j', 'all', ...ENCODINGS[kind].avif, input, temporary]);
      }
      const size = statSync(temporary).size;
      const kept = size < smallest;
      console.log(
        `${file} as ${format}: ${size} of ${smallest} bytes, ${kept ? 'kept' : 'left out'}`,
      );
      if (kept) {
        writeFileSync(out, readFileSync(temporary));
        made.unshift({ format, file: `${base}.${format}` });
        smallest = size;
      } else if (existsSync(out)) rmSync(out);
    }
    entries.push({ name, file, kind, made });
  }
  const lines = entries.map(
    ({ name, made }) =>
      `  ${name}: [\n${made
        .map(
          ({ format, file }) =>
            `    { type: '${TYPES[format]}', source: require('../images/${file}') },\n`,
        )
        .join('')}  ],\n`,
  );
  writeFileSync(
    WEB_PICTURES_MODULE,
    `// Made by scripts/make-assets.mjs --web-formats: do not edit.
import { type WebPictures } from './webPictures';

/** The smaller copies of the pictures, best first; the browser takes the first it can show. */
export const webPictures: WebPictures = {
${lines.join('')}};
`,
  );
  const android = entries
    .filter(({ kind }) => kind === 'capture')
    .map(({ name, file, made }) => {
      const picture = made.find(({ format }) => format === 'webp')?.file ?? file;
      return `  ${name}: require('../images/${picture}'),\n`;
    });
  writeFileSync(
    PHONE_TUTORIAL_MODULE,
    `// Made by scripts/make-assets.mjs --web-formats: do not edit.
import { type TutorialPictures } from './tutorialPictures';

/** The phones' tutorial pictures: the captures' lossless WebP copies, where smaller. */
export const tutorialPictures: TutorialPictures = {
${android.join('')}};
`,
  );
  execFileSync(
    join(root, 'node_modules/.bin/prettier'),
    ['--write', WEB_PICTURES_MODULE, PHONE_TUTORIAL_MODULE],
    { stdio: 'ignore' },
  );
}

// ---------------------------------------------------------------------------------------

function main() {
  mkdirSync(images, { recursive: true });
  mkdirSync(sounds, { recursive: true });
  try {
    if (process.argv.includes('--web-formats')) {
      makeWebFormats();
      return;
    }
    if (process.argv.includes('--phone')) {
      makeAdaptiveIcon();
      makeNotificationWav();
      return;
    }
    makeBackgrounds();
    makeLogos();
    makeProfileBlank();
    makeTutorials();
    makeSound();
    makeWebFormats();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
