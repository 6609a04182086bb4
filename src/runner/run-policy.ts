import { codeInPage, DOCTYPE, type ParseHtml, type PreparedRun } from "./prepare.ts";

/**
 * A run's own script policy, written into the document it runs: only the code that the
 * guard has rewritten may run (each piece by its hash), and AngularJS from the package.
 * Code the page makes while it runs (a script element it adds, a handler attribute it sets,
 * a script written by document.write) has never been through the guard, so a loop in it could
 * hold the app's thread: the policy keeps it from running, and the frame says so.
 */

async function hashOf(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  let binary = "";
  for (const byte of new Uint8Array(digest)) {
    binary += String.fromCharCode(byte);
  }
  return `'sha256-${btoa(binary)}'`;
}

/** The run's script-src: the hashes of its own code, and the one library file it may load. */
export async function runPolicy(doc: Document, library: string): Promise<string> {
  const code = codeInPage(doc);
  const attributes = code.some((c) => c.kind !== "script");
  const hashes = await Promise.all([...new Set(code.map((c) => c.written))].map(hashOf));
  // 'report-sample' puts the start of refused code into the report, so the frame can quote it.
  const sources = [
    "'report-sample'",
    ...(attributes ? ["'unsafe-hashes'"] : []),
    ...hashes,
    library,
  ];
  return `script-src ${sources.join(" ")}`;
}

/**
 * The prepared document with its policy as the first element of its head, on its first line
 * (after the doctype), so that every line stays where the learner typed it.
 */
export async function sealRun(
  run: PreparedRun,
  parse: ParseHtml,
  library: string,
): Promise<PreparedRun> {
  const policy = await runPolicy(parse(run.html), library);
  const at = DOCTYPE.exec(run.html)?.[0].length ?? 0;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  return { ...run, html: run.html.slice(0, at) + meta + run.html.slice(at) };
}
