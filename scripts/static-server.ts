import { createReadStream, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".mp4": "video/mp4",
  ".ico": "image/x-icon",
};

export interface StaticServer {
  /** Base URL with a trailing slash. */
  url: string;
  /** Adds or replaces a page that exists only for the benchmark (path without leading slash). */
  put(path: string, body: string, type?: string): void;
  close(): Promise<void>;
}

/**
 * Serves a build folder on the loopback interface only, the way the phone's web view reads
 * its package: plain files, no compression, no caching headers.
 */
export async function serveDir(root: string): Promise<StaticServer> {
  const extra = new Map<string, { body: string; type: string }>();
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname).slice(1);
    const own = extra.get(path);
    if (own) {
      res.writeHead(200, { "Content-Type": own.type, "Cache-Control": "no-store" });
      res.end(own.body);
      return;
    }
    const file = normalize(join(root, path || "index.html"));
    if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let size: number;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) {
        throw new Error("not a file");
      }
      size = stat.size;
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Content-Length": size,
      "Cache-Control": "no-store",
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    put(path, body, type = "text/html; charset=utf-8") {
      extra.set(path, { body, type });
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
