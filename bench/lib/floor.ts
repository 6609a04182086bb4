/**
 * The cold-start floor: the built index page with every script taken out. What is left is
 * the Home markup and its styles, so its first paint is the best any start-up could do.
 */
export function floorPage(indexHtml: string): string {
  return indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "")
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, "")
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, "");
}

/** True when the index page carries a still picture of Home to paint before the app runs. */
export function hasBootHome(indexHtml: string): boolean {
  return indexHtml.includes('id="boot-home"');
}
