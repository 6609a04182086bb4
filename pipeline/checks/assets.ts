import { readdirSync } from "node:fs";
import { join } from "node:path";
import { parseFragment, type DefaultTreeAdapterTypes } from "parse5";

/**
 * Paths that a page names but the package deliberately lacks. The video lesson lists the
 * Ogg film as a second source for players without MP4; the package carries only the MP4,
 * and the web view falls back to nothing more than a skipped source.
 */
export const ALLOWED_MISSING: ReadonlySet<string> = new Set(["img/Html5/mov_bbb_video.ogg"]);

/** Attributes that name a packaged file, by element. */
const PATH_ATTRIBUTES: Record<string, string[]> = {
  img: ["src", "srcset"],
  video: ["src", "poster"],
  audio: ["src"],
  source: ["src", "srcset"],
  track: ["src"],
  embed: ["src"],
  iframe: ["src"],
  input: ["src"],
  object: ["data"],
  a: ["href"],
  area: ["href"],
};

/** The addresses that `url()` names in style rules or a style attribute. */
function styleAddresses(css: string): string[] {
  return [...css.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/gi)].map(
    (m) => m[1] ?? m[2] ?? m[3] ?? "",
  );
}

/** The addresses an attribute names: a srcset lists several, each with its size after it. */
function addresses(element: string, name: string, value: string): string[] {
  if (name === "style") {
    return styleAddresses(value);
  }
  if (!PATH_ATTRIBUTES[element]?.includes(name)) {
    return [];
  }
  if (name !== "srcset") {
    return [value];
  }
  return value
    .split(",")
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? "")
    .filter((address) => address !== "");
}

/**
 * Looks files up under the public folder with exact letter case: each folder is read and
 * its names compared, since a case-insensitive file system would answer any case.
 */
export class AssetIndex {
  private readonly root: string;
  private readonly listings = new Map<string, string[] | null>();

  constructor(publicDir: string) {
    this.root = publicDir;
  }

  private list(dir: string): string[] | null {
    let names = this.listings.get(dir);
    if (names === undefined) {
      try {
        names = readdirSync(join(this.root, dir));
      } catch {
        names = null;
      }
      this.listings.set(dir, names);
    }
    return names;
  }

  /** null when the path exists, else the reason, with the path in its real case if one exists. */
  missing(path: string): string | null {
    const parts = path.split("/").filter((p) => p !== "" && p !== ".");
    let dir = "";
    const real: string[] = [];
    let caseOnly = true;
    for (const part of parts) {
      const names = this.list(dir);
      if (!names) {
        caseOnly = false;
        break;
      }
      if (names.includes(part)) {
        real.push(part);
      } else {
        const other = names.find((n) => n.toLowerCase() === part.toLowerCase());
        if (!other) {
          caseOnly = false;
          break;
        }
        real.push(other);
      }
      dir = real.join("/");
    }
    const found = real.join("/");
    if (found === parts.join("/")) {
      return null;
    }
    return caseOnly && real.length === parts.length
      ? `${path} does not exist with that letter case: the file is ${found}`
      : `${path} does not exist under public/`;
  }
}

export interface AssetProblem {
  offset: number;
  path: string;
  message: string;
}

function isPackagePath(value: string): boolean {
  const v = value.trim();
  // Addresses with a scheme (http:, mailto:, data:, javascript:), other hosts and anchors.
  return v !== "" && !/^[a-z][a-z0-9+.-]*:/i.test(v) && !v.startsWith("//") && !v.startsWith("#");
}

/** Why a package path named by the page is wrong, or null when the file is there. */
function checkPath(address: string, index: AssetIndex): { path: string; message: string } | null {
  let path = address.trim().replace(/[?#].*$/, "");
  try {
    path = decodeURI(path);
  } catch {
    // keep the path as written
  }
  if (path.startsWith("/")) {
    return {
      path,
      message: `${path}: write package paths relative to the start page (img/...), as the app is not served from the root`,
    };
  }
  if (path.split("/").includes("..")) {
    return { path, message: `${path}: a package path may not climb out with ".."` };
  }
  const reason = ALLOWED_MISSING.has(path) ? null : index.missing(path);
  return reason ? { path, message: reason } : null;
}

type Node = DefaultTreeAdapterTypes.ChildNode | DefaultTreeAdapterTypes.DocumentFragment;

/** Every package path named by the page must exist under the public folder. */
export function checkAssets(html: string, index: AssetIndex): AssetProblem[] {
  const out: AssetProblem[] = [];
  const check = (address: string, offset: number) => {
    const problem = isPackagePath(address) ? checkPath(address, index) : null;
    if (problem) {
      out.push({ offset, ...problem });
    }
  };
  const visit = (node: Node) => {
    if ("tagName" in node) {
      const location = node.sourceCodeLocation;
      for (const attr of node.attrs) {
        const offset = location?.attrs?.[attr.name]?.startOffset ?? location?.startOffset ?? 0;
        for (const address of addresses(node.tagName, attr.name, attr.value)) {
          check(address, offset);
        }
      }
      if (node.tagName === "style") {
        const css = node.childNodes.map((child) => ("value" in child ? child.value : "")).join("");
        for (const address of styleAddresses(css)) {
          check(address, location?.startOffset ?? 0);
        }
      }
      if (node.tagName === "template") {
        visit((node as DefaultTreeAdapterTypes.Template).content);
      }
    }
    if ("childNodes" in node) {
      for (const child of node.childNodes) {
        visit(child);
      }
    }
  };
  visit(parseFragment(html, { sourceCodeLocationInfo: true }));
  return out;
}
