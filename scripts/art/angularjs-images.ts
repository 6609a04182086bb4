// Picture of the Angularjs chapter's opening lesson: a small browser window in which a text
// field and the greeting bound to it are joined by a two-way arrow, beside a pair of braces.
// An SVG drawing rendered with sharp and stored at three times the width the lesson shows
// (132 px), so that it is sharp on a phone of three device pixels to the CSS pixel.
// Run after changing it: node_modules/.bin/node scripts/art/angularjs-images.ts — and commit
// the image.
import { mkdirSync, statSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";

const dir = join(import.meta.dirname, "..", "..", "public", "img", "AngularJS");
const UI = "'DejaVu Sans', 'Liberation Sans', sans-serif";
const MONO = "'DejaVu Sans Mono', 'Liberation Mono', monospace";
const RED = "#b32e31";
// The drawing is 264 px square; rendered at this density it comes out 396 px, 3 x 132.
const SIZE = 396;
const DENSITY = (72 * SIZE) / 264;

/** The window, the bound field and greeting, and the braces badge; 264 px square. */
function homePicture(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="264" height="264" viewBox="0 0 264 264">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#fdf1ee"/><stop offset="1" stop-color="#f6d9d3"/>
      </linearGradient>
      <marker id="tip" viewBox="0 0 10 10" refX="5" refY="5" markerWidth="4" markerHeight="4"
        orient="auto-start-reverse"><path d="M0 0L10 5L0 10Z" fill="${RED}"/></marker>
    </defs>
    <rect width="264" height="264" rx="28" fill="url(#bg)"/>
    <rect x="26" y="40" width="212" height="184" rx="12" fill="#fff" stroke="#d9b7b0"
      stroke-width="3"/>
    <path d="M26 52a12 12 0 0 1 12-12h188a12 12 0 0 1 12 12v16H26Z" fill="#efe3e0"/>
    <circle cx="44" cy="54" r="5" fill="${RED}"/><circle cx="60" cy="54" r="5" fill="#e6a24a"/>
    <circle cx="76" cy="54" r="5" fill="#7fae6a"/>
    <text x="46" y="100" font-family="${UI}" font-size="13" fill="#6b5a57">Name</text>
    <rect x="46" y="108" width="120" height="30" rx="5" fill="#fff" stroke="#8c7b78"
      stroke-width="2"/>
    <text x="56" y="129" font-family="${UI}" font-size="16" fill="#1d2733">Ines</text>
    <rect x="92" y="115" width="2" height="17" fill="#1d2733"/>
    <text x="46" y="196" font-family="${UI}" font-size="20" font-weight="700"
      fill="#1d2733">Hi, Ines!</text>
    <path d="M176 124 C206 128 210 170 158 186" fill="none" stroke="${RED}" stroke-width="4"
      stroke-linecap="round" marker-start="url(#tip)" marker-end="url(#tip)"/>
    <rect x="172" y="16" width="76" height="48" rx="14" fill="${RED}"/>
    <text x="210" y="50" text-anchor="middle" font-family="${MONO}" font-size="26"
      font-weight="700" fill="#fff">{ }</text>
  </svg>`;
}

async function main(): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, "pic_angular_home.jpg");
  await sharp(Buffer.from(homePicture()), { density: DENSITY })
    .flatten({ background: "#ffffff" })
    .resize(SIZE, SIZE)
    .jpeg({ quality: 84, mozjpeg: true })
    .toFile(file);
  const { width, height } = await sharp(file).metadata();
  console.log(`AngularJS/pic_angular_home.jpg  ${width}x${height}  ${statSync(file).size} B`);
}

await main();
