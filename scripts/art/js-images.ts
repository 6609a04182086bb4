// Pictures of the Javascript lessons: SVG drawings rendered with sharp. GIFs go through
// ImageMagick's convert when it is installed (a small palette keeps them to a few KB), else
// through sharp's own GIF writer.
// Each picture is one row of the table at the end; add a row for a new one.
// Run after changing a picture, and commit the images:
//   node_modules/.bin/node scripts/art/js-images.ts            (every picture)
//   node_modules/.bin/node scripts/art/js-images.ts domintro   (files whose name holds a word)
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import sharp from "sharp";

const root = join(import.meta.dirname, "..", "..", "public", "img");
const UI = "'DejaVu Sans', 'Liberation Sans', sans-serif";
const MONO = "'DejaVu Sans Mono', 'Liberation Mono', monospace";

const escape = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<rect width="${w}" height="${h}" fill="#fff"/>${body}</svg>`;

// ---------------------------------------------------------------------------------------------
// The light bulb of the introduction: one outline, drawn unlit and lit. Both files must have
// the same size, since the lesson swaps one for the other in the same image.

const BULB_W = 200;
const BULB_H = 340;

function bulb(lit: boolean): string {
  const glass = lit
    ? { fill: "url(#glow)", stroke: "#d99a00", wire: "#ff7a00" }
    : { fill: "#eef1f4", stroke: "#8a96a3", wire: "#6b7580" };
  // Rays stay inside the picture, so the lit bulb is no larger than the unlit one.
  const rays = lit
    ? Array.from({ length: 9 }, (_, i) => {
        const a = Math.PI + (i * Math.PI) / 8;
        const at = (r: number) =>
          `${(100 + r * Math.cos(a)).toFixed(1)} ${(126 + r * Math.sin(a)).toFixed(1)}`;
        return `<path d="M${at(84)} L${at(98)}"/>`;
      }).join("")
    : "";
  const grooves = [236, 252, 268].map((y) => `<path d="M66 ${y} L134 ${y + 6}"/>`).join("");
  return svg(
    BULB_W,
    BULB_H,
    `<defs><radialGradient id="glow" cx="50%" cy="40%" r="60%">
      <stop offset="0" stop-color="#fffbe0"/><stop offset="0.6" stop-color="#ffe45c"/>
      <stop offset="1" stop-color="#ffc400"/></radialGradient></defs>
    <g stroke="#f0b400" stroke-width="6" stroke-linecap="round">${rays}</g>
    <path d="M64 214 C64 184 30 168 30 126 A70 70 0 1 1 170 126 C170 168 136 184 136 214 Z"
      fill="${glass.fill}" stroke="${glass.stroke}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M84 214 L84 150 M116 214 L116 150" stroke="#9aa5b1" stroke-width="3"/>
    <path d="M84 150 L90 134 L96 150 L102 134 L108 150 L112 134 L116 150" fill="none"
      stroke="${glass.wire}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>
    <rect x="62" y="214" width="76" height="64" rx="8" fill="#b8c0c8" stroke="#69737d"
      stroke-width="4"/>
    <g stroke="#69737d" stroke-width="4" stroke-linecap="round">${grooves}</g>
    <path d="M80 278 L88 302 L112 302 L120 278 Z" fill="#4a525a"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Camel case: the capital letters inside a name stand up like a camel's humps

function camelCase(): string {
  const words = [
    { y: 168, parts: ["first", "Name"] },
    { y: 200, parts: ["total", "Price", "Due"] },
  ];
  // DejaVu Sans Mono letters are 0.602 em wide, so each part's x is known without measuring.
  const size = 20;
  const letter = size * 0.602;
  const rows = words
    .map(({ y, parts }) => {
      const left = 100 - (parts.join("").length * letter) / 2;
      let column = 0;
      const spans = parts.map((part, i) => {
        const x = (left + column * letter).toFixed(1);
        column += part.length;
        const colour = i === 0 ? "#2b2f33" : "#c0561b";
        return `<text x="${x}" y="${y}" fill="${colour}">${escape(part)}</text>`;
      });
      return spans.join("");
    })
    .join("");
  return svg(
    200,
    221,
    `<ellipse cx="100" cy="120" rx="84" ry="5" fill="#efe4cf"/>
    <path d="M34 88 C40 60 56 50 68 62 C74 40 96 36 104 62 C110 74 124 78 136 70
      C140 52 150 40 162 44 C172 47 176 58 170 62 L162 62 C154 62 150 76 148 90
      L150 118 L142 118 L140 94 L128 98 L128 118 L120 118 L118 98 L70 98 L68 118
      L60 118 L58 96 L50 96 L48 118 L40 118 L40 96 C34 96 32 92 34 88 Z"
      fill="#d9a55b" stroke="#8c5a1e" stroke-width="2.5" stroke-linejoin="round"/>
    <circle cx="160" cy="51" r="2.2" fill="#3a2a14"/>
    <text x="100" y="24" font-family="${MONO}" font-size="22" font-weight="bold"
      text-anchor="middle"><tspan fill="#2b2f33">camel</tspan><tspan
      fill="#c0561b">C</tspan><tspan fill="#2b2f33">ase</tspan></text>
    <g font-family="${MONO}" font-size="${size}" font-weight="bold">${rows}</g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Document trees

type Kind = "document" | "element" | "text" | "attribute";

interface TreeNode {
  kind: Kind;
  /** Second line of the box: a tag, a text or an attribute name. */
  name: string;
  /** First line, when it is not just the kind's word (the root element says so). */
  caption?: string;
  children?: TreeNode[];
}

const KIND: Record<Kind, { word: string; fill: string; stroke: string }> = {
  document: { word: "Document", fill: "#dfe3e8", stroke: "#5b6b7a" },
  element: { word: "Element", fill: "#d6e6fb", stroke: "#2f6fd0" },
  text: { word: "Text", fill: "#dcf1d6", stroke: "#3b8a2e" },
  attribute: { word: "Attribute", fill: "#fde7c8", stroke: "#c46a00" },
};

const el = (name: string, children: TreeNode[] = [], caption?: string): TreeNode => ({
  kind: "element",
  name: `<${name}>`,
  caption,
  children,
});
const text = (name: string): TreeNode => ({ kind: "text", name: `"${name}"` });
const attr = (name: string): TreeNode => ({ kind: "attribute", name });

/**
 * A top-down tree: leaves sit side by side in equal slots, each parent centred over its
 * children, one row per depth.
 */
function tree(top: TreeNode, slot: number, box: number): string {
  const rowGap = 58;
  const boxH = 38;
  const margin = 8;
  const placed: { node: TreeNode; x: number; y: number; parent?: { x: number; y: number } }[] = [];
  let leaves = 0;
  let depth = 0;
  const place = (node: TreeNode, level: number): number => {
    depth = Math.max(depth, level);
    const kids = node.children ?? [];
    const xs = kids.map((kid) => place(kid, level + 1));
    const x = xs.length ? (xs[0]! + xs.at(-1)!) / 2 : margin + slot * leaves++ + slot / 2;
    placed.push({ node, x, y: margin + level * rowGap });
    return x;
  };
  place(top, 0);
  // Parents were pushed after their children: link each node to the parent that follows it.
  const byNode = new Map(placed.map((p) => [p.node, p]));
  for (const p of placed) {
    for (const kid of p.node.children ?? []) {
      byNode.get(kid)!.parent = { x: p.x, y: p.y };
    }
  }
  const width = margin * 2 + slot * leaves;
  const height = margin * 2 + depth * rowGap + boxH;
  const lines = placed
    .filter((p) => p.parent)
    .map(
      (p) =>
        `<path d="M${p.parent!.x} ${p.parent!.y + boxH} V${p.parent!.y + boxH + 10} ` +
        `H${p.x} V${p.y}" fill="none" stroke="#8a96a3" stroke-width="1.5"/>`,
    )
    .join("");
  const boxes = placed
    .map(({ node, x, y }) => {
      const look = KIND[node.kind];
      const w = node.kind === "document" || node.caption ? box + 24 : box;
      const name = node.kind === "document" ? "document" : node.name;
      // Monospace letters are 0.6 em wide: a long text shrinks to fit its box.
      const size = Math.min(12.5, (w - 8) / (name.length * 0.61)).toFixed(1);
      return `<rect x="${x - w / 2}" y="${y}" width="${w}" height="${boxH}" rx="6"
        fill="${look.fill}" stroke="${look.stroke}" stroke-width="1.5"/>
      <text x="${x}" y="${y + 15}" font-family="${UI}" font-size="10.5" fill="#3d4b5c"
        text-anchor="middle">${escape(node.caption ?? look.word)}</text>
      <text x="${x}" y="${y + 31}" font-family="${MONO}" font-size="${size}" font-weight="bold"
        fill="#1d2733" text-anchor="middle">${escape(name)}</text>`;
    })
    .join("");
  return svg(width, height, lines + boxes);
}

/** The page of the DOM introduction: a trail guide with a heading and one link. */
const trailGuide: TreeNode = {
  kind: "document",
  name: "",
  children: [
    el(
      "html",
      [
        el("head", [el("title", [text("Trails")])]),
        el("body", [el("h1", [text("Top Hikes")]), el("a", [attr("href"), text("Maps")])]),
      ],
      "Root element",
    ),
  ],
};

/** The page of the navigation lesson: a recipe, the same page its code sample shows. */
const recipe: TreeNode = {
  kind: "document",
  name: "",
  children: [
    el(
      "html",
      [
        el("head", [el("title", [text("Recipes")])]),
        el("body", [el("h1", [text("Lemon Cake")]), el("p", [text("Serves 8")])]),
      ],
      "Root element",
    ),
  ],
};

// ---------------------------------------------------------------------------------------------
// How the nodes of a small page are related

/** The recipe page's elements, with arrows for the words that name their relations. */
function relations(): string {
  const node = (x: number, y: number, tag: string) =>
    `<rect x="${x - 34}" y="${y - 15}" width="68" height="30" rx="6" fill="#d6e6fb"
      stroke="#2f6fd0" stroke-width="1.5"/>
    <text x="${x}" y="${y + 5}" font-family="${MONO}" font-size="13" font-weight="bold"
      fill="#1d2733" text-anchor="middle">&lt;${tag}&gt;</text>`;
  const label = (x: number, y: number, words: string, colour: string, anchor = "middle") =>
    `<text x="${x}" y="${y}" font-family="${UI}" font-size="11.5" fill="${colour}"
      text-anchor="${anchor}">${words}</text>`;
  const colours = { child: "#2f6fd0", parent: "#c46a00", next: "#3b8a2e", previous: "#7b52a8" };
  const markers = Object.values(colours)
    .map(
      (c) => `<marker id="to${c.slice(1)}" viewBox="0 0 10 10" refX="9" refY="5"
        markerWidth="7" markerHeight="7" orient="auto">
        <path d="M0 0 L10 5 L0 10 Z" fill="${c}"/></marker>`,
    )
    .join("");
  const arrow = (d: string, colour: string) =>
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="1.8"
      marker-end="url(#to${colour.slice(1)})"/>`;
  return svg(
    362,
    255,
    `<defs>${markers}</defs>
    <g stroke="#b8c1cc" stroke-width="1.5">
      <path d="M194 45 L266 125"/><path d="M80 155 V217"/>
      <path d="M272 155 L232 217"/><path d="M292 155 L312 217"/>
    </g>
    ${node(181, 30, "html")}${node(80, 140, "head")}${node(282, 140, "body")}
    ${node(80, 232, "title")}${node(222, 232, "h1")}${node(318, 232, "p")}
    ${arrow("M147 30 C90 30 58 60 58 121", colours.child)}
    ${label(58, 20, "first child", colours.child)}
    ${arrow("M215 30 C272 30 304 60 304 121", colours.child)}
    ${label(304, 20, "last child", colours.child)}
    ${arrow("M94 125 L166 47", colours.parent)}
    ${label(124, 82, "parent", colours.parent, "end")}
    ${arrow("M114 133 H246", colours.next)}
    ${label(181, 126, "next sibling", colours.next)}
    ${arrow("M248 148 H116", colours.previous)}
    ${label(181, 166, "previous sibling", colours.previous)}`,
  );
}

// ---------------------------------------------------------------------------------------------
// The bicycle of the objects lesson: its model, color and gears are the object's properties

function bicycle(): string {
  const teal = "#1c8c8c";
  const wheel = (cx: number, cy: number) => {
    const spokes = Array.from({ length: 12 }, (_, i) => {
      const a = (i * Math.PI) / 6;
      const x = (cx + 52 * Math.cos(a)).toFixed(1);
      const y = (cy + 52 * Math.sin(a)).toFixed(1);
      return `<path d="M${cx} ${cy} L${x} ${y}"/>`;
    }).join("");
    return `<g stroke="#9aa5b1" stroke-width="1">${spokes}</g>
      <circle cx="${cx}" cy="${cy}" r="55" fill="none" stroke="#2b2f33" stroke-width="7"/>
      <circle cx="${cx}" cy="${cy}" r="50" fill="none" stroke="#c9d1d9" stroke-width="2"/>
      <circle cx="${cx}" cy="${cy}" r="5" fill="#5b6670"/>`;
  };
  return svg(
    368,
    230,
    `<ellipse cx="184" cy="214" rx="160" ry="7" fill="#e6eaee"/>
    ${wheel(90, 150)}${wheel(278, 150)}
    <g fill="none" stroke="${teal}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
      <path d="M90 150 L172 154 L148 74 Z"/>
      <path d="M148 74 L254 82 L172 154"/>
      <path d="M254 82 L262 104 L278 150"/>
    </g>
    <path d="M92 150 L168 146 M92 150 L168 162" stroke="#5b6670" stroke-width="2"/>
    <circle cx="172" cy="154" r="13" fill="#fff" stroke="#5b6670" stroke-width="3"/>
    <path d="M172 154 L186 176" stroke="#2b2f33" stroke-width="4" stroke-linecap="round"/>
    <rect x="178" y="174" width="18" height="6" rx="2" fill="#2b2f33"/>
    <path d="M148 74 L144 58" stroke="#2b2f33" stroke-width="5" stroke-linecap="round"/>
    <path d="M124 56 C134 48 160 50 166 56 C160 62 134 62 124 56 Z" fill="#2b2f33"/>
    <path d="M254 82 L250 60 C256 52 270 52 282 58" fill="none" stroke="#2b2f33"
      stroke-width="5" stroke-linecap="round"/>
    <circle cx="262" cy="50" r="7" fill="#f2c230" stroke="#a8841a" stroke-width="1.5"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// The table of pictures

interface Picture {
  /** Path under public/img, with the letter case the lessons use. */
  file: string;
  draw: () => string;
}

const pictures: Picture[] = [
  { file: "Javascript/pic_bulboff_intro.gif", draw: () => bulb(false) },
  { file: "Javascript/pic_bulbon_intro.gif", draw: () => bulb(true) },
  { file: "Javascript/pic_camelcase_syntax.jpg", draw: camelCase },
  { file: "Javascript/pic_htmltree_domintro.gif", draw: () => tree(trailGuide, 86, 80) },
  { file: "Javascript/pic_htmltree_Domnavigation.gif", draw: () => tree(recipe, 100, 92) },
  { file: "Javascript/pic_navigate_domnavigation2.gif", draw: relations },
  { file: "Javascript/objectExplained_objects.gif", draw: bicycle },
];

function convertAvailable(): boolean {
  try {
    execFileSync("convert", ["-version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

async function write(picture: Picture, scratch: string, useConvert: boolean): Promise<string> {
  const file = join(root, picture.file);
  mkdirSync(dirname(file), { recursive: true });
  const image = sharp(Buffer.from(picture.draw()));
  if (!file.endsWith(".gif")) {
    await image.toFile(file);
  } else if (useConvert) {
    const frame = join(scratch, "frame.png");
    await image.png().toFile(frame);
    execFileSync("convert", [frame, "-colors", "32", file]);
  } else {
    await image.gif({ colours: 32, effort: 10 }).toFile(file);
  }
  return file;
}

async function main(): Promise<void> {
  const words = process.argv.slice(2);
  const chosen = words.length
    ? pictures.filter((p) => words.some((w) => p.file.includes(w)))
    : pictures;
  const scratch = mkdtempSync(join(tmpdir(), "js-images-"));
  const useConvert = convertAvailable();
  try {
    for (const picture of chosen) {
      const file = await write(picture, scratch, useConvert);
      const { width, height } = await sharp(file).metadata();
      console.log(`${picture.file}  ${width}x${height}  ${statSync(file).size} B`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
