// Pictures of the Html lessons (and the two the Html5 lessons share with them). The browser
// windows, the editor and the save dialog are small HTML pages screenshotted in headless
// Chromium: the sample page inside each browser frame is really rendered by the browser. The
// landscape, the graph, the diagrams and the animated GIF are SVG drawings rendered with sharp;
// GIFs go through ImageMagick's convert, which sharp cannot write with a small palette.
// Run after changing a picture: node_modules/.bin/node scripts/art/html-images.ts — and commit
// the images.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright";
import sharp from "sharp";
import { CHROMIUM_ARGS, findChromium } from "../chromium.ts";

/**
 * Output paths are all built under this folder. main also cuts root.length + 1 characters off each
 * one, the folder and its separator, to print short names.
 */
const root = join(import.meta.dirname, "..", "..", "public", "img");
const html = join(root, "Html");
const html5 = join(root, "Html5");
/**
 * The names carry single quotes because the value is placed inside double-quoted style and
 * font-family attributes, which a double quote would end early.
 */
const UI = "'DejaVu Sans', 'Liberation Sans', sans-serif";
const MONO = "'DejaVu Sans Mono', 'Liberation Mono', monospace";

import { escapeHtml as escape } from "../../src/escape-html.ts";

// ---------------------------------------------------------------------------------------------
// Screenshots

/** The sample pages of the two lessons, exactly as their code boxes write them. */
const bakeryPage = `<!DOCTYPE html>
<html lang="en">
<head>
<title>Harbor Bakery</title>
</head>
<body>

<h1>Harbor Bakery</h1>
<p>Fresh bread every morning from seven.</p>

</body>
</html>`;

/**
 * Used twice: as source text in the editor picture and as the rendered page in the second browser
 * picture, so the two stay in step when it changes.
 */
const gardenPage = `<!DOCTYPE html>
<html lang="en">
<head>
<title>My Garden</title>
</head>
<body>

<h1>My Garden</h1>
<p>Tomatoes, beans and a row of sunflowers.</p>

</body>
</html>`;

/**
 * d is path data in a 16-unit box. It is stroked and not filled, so open lines such as arrows
 * work.
 */
const icon = (d: string) =>
  `<svg width="16" height="16" viewBox="0 0 16 16"><path d="${d}" fill="none" stroke="#5f6368"
    stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/** A browser window drawn around an iframe that renders the sample page itself. */
function browserWindow(title: string, address: string, page: string, height: number): string {
  // screenshot() finds the window by the id shot. The outer height is fixed and the iframe takes
  // what the bars leave: with 330 px, 2 go to the borders, 36 to the tab strip and 39 to the
  // toolbar with its line, leaving 253 for the page. The page is escaped because its own quotes,
  // as in lang="en", would end the srcdoc attribute; the browser decodes it again before
  // rendering.
  return `<div id="shot" style="box-sizing:border-box;width:635px;height:${height}px;display:flex;flex-direction:column;
      font:13px ${UI};border:1px solid #b9bcc1;border-radius:8px 8px 0 0;overflow:hidden;
      background:#fff">
    <div style="background:#dfe3e8;height:36px;display:flex;align-items:flex-end;padding-left:8px">
      <div style="background:#fff;border-radius:8px 8px 0 0;height:30px;width:220px;display:flex;
          align-items:center;gap:8px;padding:0 10px;box-sizing:border-box">
        <span style="width:14px;height:14px;border-radius:3px;background:#9aa0a6;flex:none"></span>
        <span style="flex:1;color:#202124;white-space:nowrap;overflow:hidden">${escape(title)}</span>
        <span style="color:#5f6368">&#x2715;</span>
      </div>
      <span style="color:#5f6368;font-size:18px;padding:0 12px 6px">+</span>
      <span style="flex:1"></span>
      <span style="color:#5f6368;padding:0 14px 10px;letter-spacing:14px">&#x2013;&#x25A1;&#x2715;</span>
    </div>
    <div style="display:flex;align-items:center;gap:12px;height:38px;padding:0 10px;
        border-bottom:1px solid #dadce0">
      ${icon("M13 8H3M7 4L3 8l4 4")}${icon("M3 8h10M9 4l4 4-4 4")}
      ${icon("M13 8a5 5 0 1 1-1.5-3.5M13 2v3h-3")}
      <div style="flex:1;background:#f1f3f4;border-radius:15px;height:28px;display:flex;
          align-items:center;padding:0 14px;color:#202124;white-space:nowrap;overflow:hidden">
        <svg width="14" height="14" viewBox="0 0 14 14" style="margin-right:8px;flex:none">
          <circle cx="7" cy="7" r="6" fill="none" stroke="#5f6368" stroke-width="1.4"/>
          <path d="M7 6v4M7 3.6v.4" stroke="#5f6368" stroke-width="1.6"/></svg>${escape(address)}
      </div>
      <span style="color:#5f6368;font-size:16px">&#x22EE;</span>
    </div>
    <iframe srcdoc="${escape(page)}" style="flex:1;border:0;width:100%"></iframe>
  </div>`;
}

/** A plain text editor window holding the garden page, not yet saved. */
function editorWindow(): string {
  // The lines fill the text area and also set the status bar. The garden page has 12 lines and
  // ends in a 7-character tag, so the bar reads Ln 12, Col 8, which is where the drawn caret
  // stands. Each line is escaped so that its tags show as text.
  const lines = gardenPage.split("\n");
  return `<div id="shot" style="box-sizing:border-box;width:482px;font:12px ${UI};border:1px solid #9aa0a6;
      background:#fff;color:#1b1b1b">
    <div style="display:flex;align-items:center;height:30px;padding-left:10px;background:#f3f3f3">
      <span style="width:14px;height:14px;background:#4a90c8;border-radius:2px;margin-right:8px;
        box-shadow:inset 0 -4px #2f6f9f"></span>
      <span style="flex:1">Untitled - Notepad</span>
      <span style="width:46px;text-align:center">&#x2013;</span>
      <span style="width:46px;text-align:center">&#x25A1;</span>
      <span style="width:46px;text-align:center">&#x2715;</span>
    </div>
    <div style="display:flex;gap:16px;padding:4px 10px;background:#fbfbfb;
        border-bottom:1px solid #e5e5e5">
      <span>File</span><span>Edit</span><span>Format</span><span>View</span><span>Help</span>
    </div>
    <pre style="margin:0;padding:6px 8px;height:232px;font:14px/1.35 ${MONO};
        border-right:16px solid #f0f0f0">${lines.map(escape).join("\n")}<span
        style="border-left:1px solid #000;margin-left:1px"></span></pre>
    <div style="display:flex;justify-content:flex-end;gap:28px;padding:4px 12px;
        background:#f3f3f3;border-top:1px solid #e0e0e0;color:#444;font-size:11px">
      <span>Ln ${lines.length}, Col ${(lines.at(-1) ?? "").length + 1}</span><span>100%</span>
      <span>Windows (CRLF)</span><span>UTF-8</span>
    </div>
  </div>`;
}

/** The save dialog of the editor, with the page named garden.html and saved as UTF-8. */
function saveDialog(): string {
  // The texts passed to row, place and field go into the markup as they are, so a character such
  // as < or & has to be written as an entity by the caller.
  const row = (name: string, date: string, type: string) =>
    `<tr><td style="padding:3px 6px"><span style="display:inline-block;width:11px;height:14px;
      border:1px solid #8a8a8a;background:#fff;vertical-align:-3px;margin-right:6px"></span>${name}
      </td><td style="padding:3px 6px;color:#555">${date}</td>
      <td style="padding:3px 6px;color:#555">${type}</td></tr>`;
  // on gives the entry the blue background of the open folder. It is set for Documents, which
  // matches the path in the address line of the dialog.
  const place = (name: string, colour: string, on = false) =>
    `<div style="padding:4px 8px;${on ? "background:#cce4f7;" : ""}display:flex;gap:7px;
      align-items:center"><span style="width:14px;height:11px;background:${colour};
      border-radius:2px"></span>${name}</div>`;
  // The fixed 100 px label column lines the value boxes up under each other; drop adds the list
  // arrow at the right end of the box.
  const field = (label: string, value: string, drop: boolean) =>
    `<div style="display:flex;align-items:center;margin:5px 0">
      <span style="width:100px;text-align:right;padding-right:10px">${label}</span>
      <span style="flex:1;border:1px solid #8a8a8a;padding:3px 6px;background:#fff;display:flex">
        <span style="flex:1">${value}</span>${drop ? "<span>&#x2304;</span>" : ""}</span></div>`;
  // No total height is set, so the height of the picture follows from the rows, unlike
  // browserWindow, where the caller passes it.
  return `<div id="shot" style="box-sizing:border-box;width:631px;font:12px ${UI};color:#1b1b1b;background:#f0f0f0;
      border:1px solid #7a7a7a">
    <div style="display:flex;align-items:center;height:30px;padding-left:12px;background:#fff">
      <span style="flex:1">Save As</span>
      <span style="width:46px;text-align:center">&#x2715;</span>
    </div>
    <div style="display:flex;align-items:center;gap:10px;padding:6px 10px;background:#fff">
      <span style="color:#777">&#x2190;</span><span style="color:#777">&#x2192;</span>
      <span style="color:#777">&#x2191;</span>
      <span style="flex:1;border:1px solid #d0d0d0;padding:4px 8px">This PC &#x203A; Documents</span>
      <span style="width:150px;border:1px solid #d0d0d0;padding:4px 8px;color:#888">
        Search Documents</span>
    </div>
    <div style="display:flex;height:196px;background:#fff;border-top:1px solid #e5e5e5;
        border-bottom:1px solid #e5e5e5">
      <div style="width:150px;padding-top:6px;border-right:1px solid #e5e5e5">
        ${place("Desktop", "#3a7bd5")}${place("Documents", "#8d99a6", true)}
        ${place("Downloads", "#2e9d5b")}${place("Music", "#d9534f")}
        ${place("Pictures", "#e8a33d")}${place("This PC", "#5b6b7a")}
      </div>
      <table style="flex:1;border-collapse:collapse;align-self:flex-start;margin:4px">
        <tr style="color:#4c607a"><td style="padding:3px 6px;width:50%">Name</td>
          <td style="padding:3px 6px">Date modified</td><td style="padding:3px 6px">Type</td></tr>
        ${row("letter to Sam.txt", "2/3/2024 6:12 PM", "Text Document")}
        ${row("recipes.txt", "3/11/2024 9:40 AM", "Text Document")}
        ${row("shopping list.txt", "3/14/2024 4:05 PM", "Text Document")}
      </table>
    </div>
    <div style="padding:8px 14px 4px 14px">
      ${field("File name:", "garden.html", true)}
      ${field("Save as type:", "All files (*.*)", true)}
    </div>
    <div style="display:flex;align-items:center;gap:8px;padding:6px 14px 12px 14px">
      <span style="color:#333">&#x2303; Hide Folders</span><span style="flex:1"></span>
      <span>Encoding:</span>
      <span style="border:1px solid #8a8a8a;padding:3px 8px;background:#fff;width:70px">UTF-8
        <span style="float:right">&#x2304;</span></span>
      <span style="border:2px solid #0067c0;padding:3px 22px;background:#e5f1fb">Save</span>
      <span style="border:1px solid #8a8a8a;padding:4px 18px;background:#fdfdfd">Cancel</span>
    </div>
  </div>`;
}

/**
 * Replaces the whole content of the page, so one page can serve all the pictures in turn, but only
 * one call at a time. The markup must hold exactly one element with the id shot, since Playwright
 * refuses a locator screenshot that matches several.
 */
async function screenshot(page: Page, markup: string, file: string): Promise<void> {
  // The doctype keeps the layout in standards mode, and the white body shows behind the rounded
  // top corners of the browser window.
  await page.setContent(`<!DOCTYPE html><body style="margin:0;background:#fff">${markup}</body>`);
  // The load event also waits for the srcdoc iframe, so the sample page is in place before the
  // picture is taken.
  await page.waitForLoadState("load");
  // Crops to the box of the window, so the rest of the viewport does not get into the file.
  const shot = await page.locator("#shot").screenshot();
  // Flat interface colours: a palette PNG keeps the text sharp at a fraction of the size.
  await sharp(shot).png({ palette: true, colours: 128, effort: 10 }).toFile(file);
}

// ---------------------------------------------------------------------------------------------
// Drawings

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `${body}</svg>`;

/** Lake, pines and snow-capped peaks at sunrise, drawn at twice the shown 304 × 228. */
function mountain(): string {
  // Remainders of i stand in for random numbers: the trees look uneven, yet each run draws the
  // same ones. For i = 4, x is 20 + 176 + 9 = 205, h is 70 + 13 = 83 and base is 330 + 4 = 334, so
  // the tip lies at y 251.
  const pines = Array.from({ length: 14 }, (_, i) => {
    const x = 20 + i * 44 + (i % 3) * 9;
    const h = 70 + ((i * 37) % 45);
    // Stays between 330 and 345, above the lake's upper edge at 352, so the water drawn later does
    // not cut off the trunks.
    const base = 330 + ((i * 13) % 16);
    return `<path d="M${x} ${base - h} L${x - 18} ${base} H${x + 18} Z" fill="#1f3d2c"/>`;
  }).join("");
  // Later shapes cover earlier ones, so the order runs from far to near: sky, sun, far range, near
  // peaks with their snow, shore, pines, lake, reflection. The shore reaches down to 356 and the
  // lake starts at 352, which leaves no gap between them.
  return svg(
    608,
    456,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#4d7fc2"/><stop offset=".55" stop-color="#a9c6e6"/>
        <stop offset="1" stop-color="#f6d7a8"/></linearGradient>
      <linearGradient id="far" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#7d8fb0"/><stop offset="1" stop-color="#9fb0c9"/></linearGradient>
      <linearGradient id="near" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#55667f"/><stop offset="1" stop-color="#3a4a5c"/></linearGradient>
      <linearGradient id="lake" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#6f93bf"/><stop offset="1" stop-color="#2d4d73"/></linearGradient>
      <radialGradient id="sun"><stop offset="0" stop-color="#fff6d5"/>
        <stop offset=".4" stop-color="#ffe08a" stop-opacity=".9"/>
        <stop offset="1" stop-color="#ffe08a" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="608" height="456" fill="url(#sky)"/>
    <circle cx="470" cy="150" r="90" fill="url(#sun)"/>
    <path d="M0 260 L90 190 L150 225 L230 150 L300 210 L380 170 L470 230 L540 185 L608 220 V340 H0Z"
      fill="url(#far)"/>
    <path d="M60 340 L250 95 L330 190 L370 150 L520 340 Z" fill="url(#near)"/>
    <path d="M250 95 L212 144 L232 138 L248 156 L266 136 L290 146 Z" fill="#f4f7fb"/>
    <path d="M370 150 L347 180 L362 176 L373 188 L388 172 Z" fill="#f4f7fb"/>
    <path d="M250 95 L330 190 L300 200 L262 120 Z" fill="#000" opacity=".18"/>
    <path d="M0 320 Q150 300 300 330 T608 320 V356 H0Z" fill="#2f5a3d"/>
    ${pines}
    <rect y="352" width="608" height="104" fill="url(#lake)"/>
    <path d="M60 352 L250 430 L330 395 L370 410 L520 352 Z" fill="#3a4a5c" opacity=".35"/>
    <g stroke="#dfe9f5" stroke-width="2" opacity=".5">
      <path d="M80 380 H170"/><path d="M320 400 H440"/><path d="M200 428 H280"/>
      <path d="M470 372 H560"/></g>`,
  );
}

/** A bar chart of monthly rainfall with a trend line, twice the shown 170 px width. */
function graph(): string {
  // Each unit is 2 px high, so the top grid line stands for 100. Eight bars 34 px apart end at 44
  // + 7 × 34 + 22 = 304, inside the axis that ends at 328; a ninth would run past it.
  const values = [42, 55, 48, 70, 86, 64, 92, 78];
  const bars = values
    .map((v, i) => {
      // SVG's y grows downwards, so a bar starts at 224 - h to stand on the axis at 224. The first
      // value, 42, gives h = 84 and y = 140.
      const h = v * 2;
      return `<rect x="${44 + i * 34}" y="${224 - h}" width="22" height="${h}" rx="3"
        fill="${i % 2 ? "#3b8be5" : "#5dbcd2"}"/>`;
    })
    .join("");
  const trend = values.map((v, i) => `${55 + i * 34},${214 - v * 2}`).join(" ");
  // These are pixel heights above the axis, not values: 50 px is 25 units.
  const grid = [0, 50, 100, 150, 200]
    .map((y) => `<path d="M36 ${224 - y} H328" stroke="#e3e7ec"/>`)
    .join("");
  // The grid goes under the bars, and the trend line and axis over them. The caption is centred on
  // 182, midway between the axis ends at 36 and 328.
  return svg(
    340,
    260,
    `<rect width="340" height="260" fill="#fff"/>${grid}${bars}
    <polyline points="${trend}" fill="none" stroke="#e55126" stroke-width="3"
      stroke-linejoin="round"/>
    ${values.map((v, i) => `<circle cx="${55 + i * 34}" cy="${214 - v * 2}" r="4" fill="#e55126"/>`).join("")}
    <path d="M36 14 V224 H328" fill="none" stroke="#333" stroke-width="2"/>
    <text x="182" y="250" font-family="${UI}" font-size="20" fill="#333" text-anchor="middle">
      Rain per month</text>`,
  );
}

/** Boxes named after the semantic layout elements, as they sit on a typical page. */
function semanticDiagram(): string {
  // label is the bare element name; the angle brackets are added here as entities. The extra 5
  // lowers the baseline so that 13 px text looks centred: the header box, 36 high from y 4, gets
  // its text at 4 + 18 + 5 = 27.
  const box = (x: number, y: number, w: number, h: number, fill: string, label: string) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" stroke="#3d4b5c"/>
     <text x="${x + w / 2}" y="${y + h / 2 + 5}" font-family="${MONO}" font-size="13"
       font-weight="bold" fill="#1d2733" text-anchor="middle">&lt;${label}&gt;</text>`;
  // The section is drawn without box() because its label has to sit at the top, leaving room for
  // the two articles inside. The aside ends at 150 + 65 = 215, level with the right edge of the
  // header, nav and footer.
  return svg(
    219,
    258,
    `<rect width="219" height="258" fill="#fff"/>
    ${box(4, 4, 211, 36, "#f7c873", "header")}
    ${box(4, 46, 211, 28, "#a7d7e8", "nav")}
    <rect x="4" y="80" width="140" height="134" fill="#e9f3e4" stroke="#3d4b5c"/>
    <text x="74" y="96" font-family="${MONO}" font-size="13" font-weight="bold" fill="#1d2733"
      text-anchor="middle">&lt;section&gt;</text>
    ${box(12, 104, 124, 48, "#c3e3b5", "article")}
    ${box(12, 158, 124, 48, "#c3e3b5", "article")}
    ${box(150, 80, 65, 134, "#e2d4f0", "aside")}
    ${box(4, 220, 211, 34, "#f3b3a6", "footer")}`,
  );
}

/** A film strip with a play button and the names of three video formats. */
function videoFormats(): string {
  // The last hole ends at 10 + 11 × 32 + 16 = 378, within the 392 px strip. The rows at y 8 and
  // 200 lie outside the frame, which spans 26 to 192.
  const holes = (y: number) =>
    Array.from(
      { length: 12 },
      (_, i) => `<rect x="${10 + i * 32}" y="${y}" width="16" height="10" rx="2" fill="#f2f2f2"/>`,
    ).join("");
  // x + 48 is the middle of the 96 px label. The three labels run from 34 to 358, leaving 14 px to
  // the frame on either side.
  const tag = (x: number, text: string, colour: string) =>
    `<rect x="${x}" y="150" width="96" height="36" rx="8" fill="${colour}"/>
     <text x="${x + 48}" y="175" font-family="${UI}" font-size="20" font-weight="bold" fill="#fff"
       text-anchor="middle">${text}</text>`;
  // Both sides are even, so main can halve the drawing exactly to 196 × 109.
  return svg(
    392,
    218,
    `<rect width="392" height="218" fill="#20252b"/>
    ${holes(8)}${holes(200)}
    <rect x="20" y="26" width="352" height="166" rx="6" fill="#3a4452"/>
    <circle cx="196" cy="86" r="44" fill="#e55126"/>
    <path d="M182 62 L218 86 L182 110 Z" fill="#fff"/>
    ${tag(34, "MP4", "#3b8be5")}${tag(148, "WebM", "#2e9d5b")}${tag(262, "Ogg", "#b32e31")}`,
  );
}

/** Frames of a small sun whose rays turn over a hill, for the animated GIF. */
function sunFrame(step: number, frames: number): string {
  // The 12 rays are 30 degrees apart, so a turn of 30 degrees already looks like the start. With 6
  // frames each step adds 5 degrees: the last frame stands at 25, and the jump back to 0 looks
  // like one more step.
  const turn = (360 / 12 / frames) * step;
  const rays = Array.from({ length: 12 }, (_, i) => {
    // With y pointing down, a growing angle turns the rays clockwise.
    const a = ((i * 30 + turn) * Math.PI) / 180;
    // A ray runs from radius 30 to 44 around the centre at 64,54, clear of the disc and its
    // outline, which reach 23.5. Ray 0 of step 0 goes from 94,54 to 108,54.
    const [x1, y1] = [64 + Math.cos(a) * 30, 54 + Math.sin(a) * 30];
    const [x2, y2] = [64 + Math.cos(a) * 44, 54 + Math.sin(a) * 44];
    return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}"/>`;
  }).join("");
  // Only the rays depend on step. The rest is the same in each frame, so the optimiser in toGif
  // can store later frames as small changed areas.
  return svg(
    128,
    128,
    `<rect width="128" height="128" fill="#bfe3f7"/>
    <g stroke="#f5a623" stroke-width="6" stroke-linecap="round">${rays}</g>
    <circle cx="64" cy="54" r="22" fill="#ffd23f" stroke="#f5a623" stroke-width="3"/>
    <circle cx="57" cy="50" r="2.6" fill="#5a3b00"/><circle cx="71" cy="50" r="2.6" fill="#5a3b00"/>
    <path d="M55 60 Q64 68 73 60" fill="none" stroke="#5a3b00" stroke-width="2.6"
      stroke-linecap="round"/>
    <path d="M0 112 Q40 88 78 104 T128 98 V128 H0Z" fill="#6cbf5a"/>
    <path d="M0 120 Q50 106 128 118 V128 H0Z" fill="#4e9e43"/>`,
  );
}

/**
 * Renders a drawing in memory at its own size, as input for toGif.
 */
const png = (drawing: string) => sharp(Buffer.from(drawing)).png().toBuffer();

/**
 * Writes the frames as PNG files into dir, which must exist, and has ImageMagick join them into
 * file. delay is in hundredths of a second and counts only when there are several frames.
 */
async function toGif(frames: Buffer[], file: string, delay: number, dir: string): Promise<void> {
  // Promise.all returns the names in frame order whichever write finishes first, and the animation
  // depends on that order.
  const names = await Promise.all(
    frames.map(async (frame, i) => {
      // The names repeat from call to call, so calls sharing a dir must run one after another, as
      // they do in main.
      const name = join(dir, `frame-${String(i).padStart(2, "0")}.png`);
      await sharp(frame).toFile(name);
      return name;
    }),
  );
  // These settings must stand before the image names to apply to the frames as they are read. A
  // loop count of 0 repeats for ever; a single frame gets neither and stays a still picture.
  const animation = frames.length > 1 ? ["-delay", String(delay), "-loop", "0"] : [];
  // Arguments go to convert as a list without a shell, so paths need no quoting. A missing program
  // or a failing exit code throws and ends the run.
  execFileSync("convert", [...animation, ...names, "-colors", "64", "-layers", "Optimize", file]);
}

async function main(): Promise<void> {
  mkdirSync(html, { recursive: true });
  mkdirSync(html5, { recursive: true });
  // A fresh folder in the system's temporary directory keeps the single frames out of the image
  // folders.
  const scratch = mkdtempSync(join(tmpdir(), "html-images-"));
  // Collects each path once its file is written; the closing loop reports them in this order.
  const written: string[] = [];

  // The fixed path is used only when findChromium() returns null or undefined.
  const browser = await chromium.launch({
    executablePath: findChromium() ?? "/usr/bin/chromium",
    args: CHROMIUM_ARGS,
  });
  try {
    // Wider than the widest window drawn, 635 px.
    const page = await browser.newPage({ viewport: { width: 700, height: 600 } });
    const shots: [string, string][] = [
      [
        "img_chrome_intro_html.png",
        browserWindow("Harbor Bakery", "harbor-bakery.example/index.html", bakeryPage, 330),
      ],
      ["img_notepad_editor_html.png", editorWindow()],
      ["img_saveas_editor_html.png", saveDialog()],
      [
        "img_chrome_editor_html.png",
        browserWindow("My Garden", "file:///C:/Users/Robin/Documents/garden.html", gardenPage, 330),
      ],
    ];
    // One after another, because all the pictures share the same page and parallel calls would
    // replace each other's content.
    for (const [name, markup] of shots) {
      await screenshot(page, markup, join(html, name));
      written.push(join(html, name));
    }
  } finally {
    // Runs after a failed screenshot too, so no Chromium is left behind; the error then still ends
    // main before the drawings.
    await browser.close();
  }

  // Stored at the full 608 × 456, without the resize that the video picture gets.
  await sharp(Buffer.from(mountain()))
    .jpeg({ quality: 78, mozjpeg: true })
    .toFile(join(html, "pic_mountain__images_html.jpg"));
  written.push(join(html, "pic_mountain__images_html.jpg"));

  await sharp(Buffer.from(graph()))
    .png({ palette: true, colours: 64, effort: 10 })
    .toFile(join(html, "pic_graph_images_html.png"));
  written.push(join(html, "pic_graph_images_html.png"));

  // Drawn at twice the size for clean edges, then stored at the size the lesson shows.
  await sharp(Buffer.from(videoFormats()))
    .resize(196, 109)
    .jpeg({ quality: 80, mozjpeg: true })
    .toFile(join(html5, "pic_video_media.jpg"));
  written.push(join(html5, "pic_video_media.jpg"));

  // The same count sets the number of frames and the turn per frame, which keeps the loop
  // seamless. At a delay of 12, six frames take 0.72 seconds for 30 degrees.
  const frames = 6;
  const sun = await Promise.all(Array.from({ length: frames }, (_, i) => png(sunFrame(i, frames))));
  await toGif(sun, join(html, "html5_images_html.gif"), 12, scratch);
  written.push(join(html, "html5_images_html.gif"));

  // Rendered once and encoded twice, so that each lesson folder holds its own copy.
  const diagram = await png(semanticDiagram());
  for (const file of [
    join(html, "img_sem_elements__layout_html.gif"),
    join(html5, "img_sem_elements__semantics.gif"),
  ]) {
    // The delay of 0 has no effect, since a single frame is written as a still picture.
    await toGif([diagram], file, 0, scratch);
    written.push(file);
  }

  // Has to come after the last toGif call, because convert reads its frames from this folder.
  rmSync(scratch, { recursive: true, force: true });
  for (const file of written) {
    // Read back from disk, so the report shows the stored size after any resizing, not the size of
    // the drawing.
    const { width, height } = await sharp(file).metadata();
    // Prints the path below root, such as Html/pic_graph_images_html.png.
    console.log(`${file.slice(root.length + 1)}  ${width}x${height}  ${statSync(file).size} B`);
  }
}

// Stays at the end because main uses constants such as svg and png, which must be set before it
// runs. A rejection here stops the script with a failing exit code.
await main();
