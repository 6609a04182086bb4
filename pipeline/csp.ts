import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseFragment, type DefaultTreeAdapterMap } from "parse5";
import type { Plugin } from "vite";
import { DEMO_LESSONS, lessonIdOfPagePath } from "../src/catalogue/catalogue.ts";

type Node = DefaultTreeAdapterMap["node"];

/** CSP source for a script text: the base64 SHA-256 of its exact characters. */
export function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** Every inline event-handler text in a page file, as the browser will see it. */
export function inlineHandlers(html: string): string[] {
  const found: string[] = [];
  const visit = (node: Node): void => {
    if ("attrs" in node) {
      for (const attr of node.attrs) {
        if (attr.name.startsWith("on")) {
          found.push(attr.value);
        }
      }
    }
    if ("childNodes" in node) {
      node.childNodes.forEach(visit);
    }
    if ("content" in node && node.content) {
      visit(node.content as Node);
    }
  };
  visit(parseFragment(html) as Node);
  return found;
}

/**
 * The policy: only the package itself. Demo scripts and inline handlers are allowed by their
 * hashes, so no other script can run; inline styles stay allowed, since lesson bodies and the
 * component library depend on them and styles cannot send anything anywhere. Frames may show
 * the package's own pages only: the "Try it" sandbox page. The parent's frame-src also governs
 * where a frame may navigate itself, so a sample cannot take its frame outside the package.
 */
export function contentSecurityPolicy(scripts: string[], handlers: string[]): string {
  const scriptSources = [...new Set([...scripts, ...handlers].map(hashSource))].sort();
  return [
    "default-src 'self'",
    `script-src 'self'${handlers.length ? " 'unsafe-hashes'" : ""} ${scriptSources.join(" ")}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "media-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** Writes the policy into the built index page from the demo scripts and emitted page files. */
export function contentSecurityPolicyPlugin(demoDir = "src/demos/scripts"): Plugin {
  return {
    name: "codelyn-content-security-policy",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      const scripts = [...DEMO_LESSONS]
        .sort()
        .map((id) => readFileSync(join(demoDir, `${id}.js`), "utf8"));
      const handlers: string[] = [];
      let index: { source: string | Uint8Array } | undefined;
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== "asset") {
          continue;
        }
        const source =
          typeof output.source === "string"
            ? output.source
            : new TextDecoder().decode(output.source);
        if (fileName === "index.html") {
          index = output;
        } else if (lessonIdOfPagePath(fileName)) {
          handlers.push(...inlineHandlers(source));
        }
      }
      if (!index) {
        return;
      }
      const html =
        typeof index.source === "string" ? index.source : new TextDecoder().decode(index.source);
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(scripts, handlers)}" />`;
      index.source = html.replace("<head>", `<head>\n    ${meta}`);
    },
  };
}
