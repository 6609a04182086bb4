// The app's own artwork, drawn here as SVG and rendered with sharp: the app icon, the four
// side-menu icons, the two footer arrows and the four Home tiles.
// Run after changing a drawing: node_modules/.bin/node scripts/art/app-art.ts — and commit
// the images. Text is set in DejaVu Sans (Debian's fonts-dejavu-core), found through fontconfig.
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import sharp from "sharp";

const out = join(import.meta.dirname, "..", "..", "public", "img");

/** Chapter colours: the bar colour and a deeper shade for gradients and strokes. */
const HTML = { base: "#5DBCD2", deep: "#1F7F97" };
const HTML5 = { base: "#e55126", deep: "#A8330F" };
const JS = { base: "#3B8BE5", deep: "#1C4FA8" };
const NG = { base: "#b32e31", deep: "#6E1518" };
const AMBER = "#FFC94D";
const FONT = "DejaVu Sans, Liberation Sans, sans-serif";

const svg = (size: number, body: string, height = size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" ` +
  `viewBox="0 0 ${size} ${height}">${body}</svg>`;

const gradient = (id: string, from: string, to: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

const stroke = (colour: string, width: number) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// The Codelyn mark: an open book whose pages carry "<" and ">", with an amber "/" as the
// bookmark ribbon across the spine.
function bookMark(ink: string): string {
  return `
    <path d="M256 398 C212 370 150 362 84 372 V190 C150 180 212 188 256 222 Z" fill="#fff"/>
    <path d="M256 398 C300 370 362 362 428 372 V190 C362 180 300 188 256 222 Z" fill="#EAF2FF"/>
    <path d="M256 222 V398" ${stroke("#C9D9F2", 6)}/>
    <path d="M196 238 L140 284 L196 330" ${stroke(ink, 30)}/>
    <path d="M316 238 L372 284 L316 330" ${stroke(ink, 30)}/>
    <path d="M284 146 L228 420" ${stroke(AMBER, 30)}/>`;
}

function appIcon(): string {
  return svg(
    512,
    `<defs>${gradient("bg", "#5FA8F5", "#2F55C4")}</defs>
     <rect x="16" y="16" width="480" height="480" rx="112" fill="url(#bg)"/>
     <rect x="16" y="16" width="480" height="240" rx="112" fill="#fff" opacity=".06"/>
     ${bookMark("#2F63CF")}`,
  );
}

// Side-menu icons: 64 px squares shown at about 24 px, so one bold symbol each on a rounded
// tile in the chapter colour.
function sidebarIcon(colour: { base: string; deep: string }, symbol: string): string {
  return svg(
    64,
    `<defs>${gradient("t", colour.base, colour.deep)}</defs>
     <rect x="2" y="2" width="60" height="60" rx="14" fill="url(#t)"/>${symbol}`,
  );
}

const angleBrackets = `
  <path d="M25 20 L13 32 L25 44" ${stroke("#fff", 6)}/>
  <path d="M39 20 L51 32 L39 44" ${stroke("#fff", 6)}/>`;

const hexFive = `
  <path d="M32 9 L52 20.5 V43.5 L32 55 L12 43.5 V20.5 Z" fill="none" stroke="#fff" stroke-width="4"
    stroke-linejoin="round"/>
  <text x="32" y="43" font-family="${FONT}" font-weight="bold" font-size="29" fill="#fff"
    text-anchor="middle">5</text>`;

const braces = `
  <path d="M26 14 C19 14 20 20 20 26 C20 30 18 32 14 32 C18 32 20 34 20 38 C20 44 19 50 26 50"
    ${stroke("#fff", 5)}/>
  <path d="M38 14 C45 14 44 20 44 26 C44 30 46 32 50 32 C46 32 44 34 44 38 C44 44 45 50 38 50"
    ${stroke("#fff", 5)}/>`;

// Two arrows chasing each other: the two-way binding AngularJS is known for.
const binding = `
  <path d="M16 30 A16 16 0 0 1 45 21" ${stroke("#fff", 5.5)}/>
  <path d="M48 34 A16 16 0 0 1 19 43" ${stroke("#fff", 5.5)}/>
  <path d="M38 14 L47 21 L38 27" ${stroke("#fff", 5.5)}/>
  <path d="M26 37 L17 43 L26 50" ${stroke("#fff", 5.5)}/>`;

// Footer arrows: 68 px for 34 px at 2x. A white arrow on a darkened disc reads on all five
// bar colours, from the pale Html teal to the deep Angularjs red.
function footerArrow(forward: boolean): string {
  const arrow = forward
    ? `<path d="M20 34 H47 M35 21 L48 34 L35 47" ${stroke("#fff", 7)}/>`
    : `<path d="M48 34 H21 M33 21 L20 34 L33 47" ${stroke("#fff", 7)}/>`;
  return svg(68, `<circle cx="34" cy="34" r="32" fill="#000" fill-opacity=".24"/>${arrow}`);
}

// Home tiles: 400 px squares, cut to rounded cards by the theme. Each has a soft pattern of the
// chapter's symbol in the background, one large symbol and the chapter's name.
function tile(
  colour: { base: string; deep: string },
  art: string,
  name: string,
  size = 64,
): string {
  return svg(
    400,
    `<defs>${gradient("bg", colour.base, colour.deep)}
       <radialGradient id="glow" cx=".3" cy=".2" r=".9">
         <stop offset="0" stop-color="#fff" stop-opacity=".28"/>
         <stop offset="1" stop-color="#fff" stop-opacity="0"/>
       </radialGradient></defs>
     <rect width="400" height="400" fill="url(#bg)"/>
     <rect width="400" height="400" fill="url(#glow)"/>
     <circle cx="350" cy="360" r="120" fill="#fff" opacity=".07"/>
     <circle cx="40" cy="40" r="70" fill="#fff" opacity=".06"/>
     ${art}
     <text x="200" y="340" font-family="${FONT}" font-weight="bold" font-size="${size}"
       fill="#fff" text-anchor="middle" letter-spacing="1">${name}</text>`,
  );
}

// A browser window with a page of tags.
const htmlArt = `
  <g transform="translate(70 52)">
    <rect width="260" height="190" rx="18" fill="#fff" opacity=".96"/>
    <path d="M0 18 A18 18 0 0 1 18 0 H242 A18 18 0 0 1 260 18 V40 H0 Z" fill="#E3F4F8"/>
    <circle cx="24" cy="20" r="7" fill="#F2776B"/><circle cx="46" cy="20" r="7" fill="#F7C548"/>
    <circle cx="68" cy="20" r="7" fill="#6CCB7E"/>
    <path d="M92 82 L64 112 L92 142" ${stroke(HTML.deep, 16)}/>
    <path d="M168 82 L196 112 L168 142" ${stroke(HTML.deep, 16)}/>
    <path d="M142 72 L118 152" ${stroke(AMBER, 16)}/>
    <rect x="40" y="162" width="120" height="10" rx="5" fill="#BFE3EC"/>
    <rect x="170" y="162" width="50" height="10" rx="5" fill="#BFE3EC"/>
  </g>`;

// A big "5" in a hexagon, with the new media of HTML5 around it: a play button and a canvas.
const html5Art = `
  <g transform="translate(200 148)">
    <path d="M0 -108 L94 -54 V54 L0 108 L-94 54 V-54 Z" fill="#fff" opacity=".96"/>
    <text x="0" y="50" font-family="${FONT}" font-weight="bold" font-size="150" fill="${HTML5.base}"
      text-anchor="middle">5</text>
  </g>
  <g transform="translate(320 82)">
    <circle r="30" fill="${HTML5.deep}"/><path d="M-9 -14 L15 0 L-9 14 Z" fill="#fff"/>
  </g>
  <g transform="translate(52 196)">
    <rect width="52" height="40" rx="8" fill="${HTML5.deep}"/>
    <path d="M8 32 L20 18 L29 27 L36 20 L46 32 Z" fill="${AMBER}"/>
  </g>`;

// Braces around a few lines of code.
const jsArt = `
  <g transform="translate(200 150)">
    <path d="M-62 -104 C-112 -104 -104 -60 -104 -30 C-104 -8 -116 0 -136 0 C-116 0 -104 8 -104 30
      C-104 60 -112 104 -62 104" ${stroke("#fff", 20)}/>
    <path d="M62 -104 C112 -104 104 -60 104 -30 C104 -8 116 0 136 0 C116 0 104 8 104 30
      C104 60 112 104 62 104" ${stroke("#fff", 20)}/>
    <rect x="-58" y="-52" width="84" height="16" rx="8" fill="${AMBER}"/>
    <rect x="-38" y="-16" width="96" height="16" rx="8" fill="#fff" opacity=".9"/>
    <rect x="-38" y="20" width="60" height="16" rx="8" fill="#fff" opacity=".9"/>
    <rect x="-58" y="56" width="40" height="16" rx="8" fill="${AMBER}"/>
  </g>`;

// Model and view bound both ways: two linked panels and the chasing arrows between them.
const ngArt = `
  <g transform="translate(200 150)">
    <rect x="-150" y="-70" width="110" height="140" rx="16" fill="#fff" opacity=".96"/>
    <rect x="40" y="-70" width="110" height="140" rx="16" fill="#fff" opacity=".96"/>
    <text x="-95" y="12" font-family="${FONT}" font-weight="bold" font-size="40" fill="${NG.base}"
      text-anchor="middle">{ }</text>
    <rect x="60" y="-40" width="70" height="12" rx="6" fill="#F2C4C5"/>
    <rect x="60" y="-14" width="50" height="12" rx="6" fill="#F2C4C5"/>
    <rect x="60" y="12" width="70" height="28" rx="8" fill="${NG.base}"/>
    <path d="M-30 -22 A40 40 0 0 1 27 -25" ${stroke(AMBER, 11)}/>
    <path d="M38 -13 L18 -17 L35 -33 Z" fill="${AMBER}" stroke="${AMBER}" stroke-width="4"
      stroke-linejoin="round"/>
    <path d="M30 22 A40 40 0 0 1 -27 25" ${stroke(AMBER, 11)}/>
    <path d="M-38 13 L-18 17 L-35 33 Z" fill="${AMBER}" stroke="${AMBER}" stroke-width="4"
      stroke-linejoin="round"/>
  </g>`;

const images: { file: string; svg: string; format: "png" | "jpeg" }[] = [
  { file: "icon.png", svg: appIcon(), format: "png" },
  { file: "sidebar_html_icon.png", svg: sidebarIcon(HTML, angleBrackets), format: "png" },
  { file: "sidebar_html5_icon.png", svg: sidebarIcon(HTML5, hexFive), format: "png" },
  { file: "sidebar_JS_icon.png", svg: sidebarIcon(JS, braces), format: "png" },
  { file: "sidebar_AngularJS_icon.png", svg: sidebarIcon(NG, binding), format: "png" },
  { file: "arrow_back.png", svg: footerArrow(false), format: "png" },
  { file: "arrow_frd.png", svg: footerArrow(true), format: "png" },
  { file: "Html/home-html.jpg", svg: tile(HTML, htmlArt, "HTML"), format: "jpeg" },
  { file: "Html5/home-html5.jpg", svg: tile(HTML5, html5Art, "HTML5"), format: "jpeg" },
  { file: "Javascript/home-js.jpg", svg: tile(JS, jsArt, "JavaScript", 50), format: "jpeg" },
  { file: "AngularJS/home-angular.jpg", svg: tile(NG, ngArt, "AngularJS", 52), format: "jpeg" },
];

for (const image of images) {
  const path = join(out, image.file);
  mkdirSync(dirname(path), { recursive: true });
  const render = sharp(Buffer.from(image.svg));
  const encoded =
    image.format === "png"
      ? render.png({ compressionLevel: 9, palette: false })
      : render.jpeg({ quality: 86, mozjpeg: true });
  const info = await encoded.toFile(path);
  console.log(`${image.file}\t${info.width}x${info.height}\t${info.size} B`);
}
