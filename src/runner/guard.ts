import { parse, type Options } from "acorn";
import { walk, type JsNode } from "./js-tree.ts";

/**
 * A sample runs in a frame that, on Android, shares the app's one thread: a loop that never
 * ends would freeze the app with it. So every loop body and every function body is made to
 * call the sandbox's guard first; the guard throws once the current task has run for too long,
 * and keeps throwing, so that a `catch` cannot swallow the stop and go on. Insertions never
 * add a line, so errors keep the lines the learner sees.
 */

export type ScriptKind = "script" | "module" | "handler";

export interface GuardedCode {
  code: string;
  /** The parse error, by line within the code, when the code is no valid script. */
  error?: { line: number; message: string };
  /** The code as parsed, before guarding. */
  program?: JsNode;
}

const LOOPS = new Set([
  "ForStatement",
  "ForInStatement",
  "ForOfStatement",
  "WhileStatement",
  "DoWhileStatement",
]);
const FUNCTIONS = new Set(["FunctionDeclaration", "FunctionExpression", "ArrowFunctionExpression"]);

function optionsFor(kind: ScriptKind): Options {
  return {
    ecmaVersion: "latest",
    sourceType: kind === "module" ? "module" : "script",
    // A handler's text is a function body.
    allowReturnOutsideFunction: kind === "handler",
  };
}

interface Edit {
  at: number;
  text: string;
  /** Closing text goes before opening text at the same place, inner before outer. */
  closing: boolean;
  /** Start of the node the edit belongs to, to order edits at one place. */
  owner: number;
}

/** Where a function body's own code starts: after its directive prologue ("use strict"). */
function bodyStart(block: JsNode): number {
  let at = block.start + 1;
  for (const statement of block.body as JsNode[]) {
    if (statement.type !== "ExpressionStatement" || typeof statement.directive !== "string") {
      break;
    }
    at = statement.end;
  }
  return at;
}

function editsOf(program: JsNode, call: string): Edit[] {
  const edits: Edit[] = [];
  const open = (at: number, text: string, owner: number) =>
    edits.push({ at, text, closing: false, owner });
  const close = (at: number, text: string, owner: number) =>
    edits.push({ at, text, closing: true, owner });
  walk(program, (node) => {
    if (LOOPS.has(node.type)) {
      const body = node.body as JsNode;
      if (body.type === "BlockStatement") {
        open(body.start + 1, `${call};`, node.start);
      } else {
        open(body.start, `{${call};`, node.start);
        close(body.end, "}", node.start);
      }
    } else if (FUNCTIONS.has(node.type)) {
      const body = node.body as JsNode;
      if (body.type === "BlockStatement") {
        open(bodyStart(body), `${call};`, node.start);
      } else {
        open(body.start, `(${call},`, body.start);
        close(body.end, ")", body.start);
      }
    }
  });
  return edits.sort(
    (a, b) =>
      a.at - b.at ||
      (a.closing === b.closing ? 0 : a.closing ? -1 : 1) ||
      (a.closing ? b.owner - a.owner : a.owner - b.owner),
  );
}

function apply(code: string, edits: Edit[]): string {
  let out = "";
  let from = 0;
  for (const edit of edits) {
    out += code.slice(from, edit.at) + edit.text;
    from = edit.at;
  }
  return out + code.slice(from);
}

function lineOfError(error: unknown): { line: number; message: string } {
  const e = error as { loc?: { line: number }; message?: string };
  return {
    line: e.loc?.line ?? 1,
    message: String(e.message ?? error).replace(/ \(\d+:\d+\)$/, ""),
  };
}

/**
 * The code with its loops and functions guarded by `guard()`. Code that does not parse is
 * not run at all (a parser that read it differently from the browser could let a loop run
 * unguarded): the result is empty, with the parse error to show instead.
 */
export function guardCode(code: string, guard: string, kind: ScriptKind = "script"): GuardedCode {
  let program: JsNode;
  try {
    program = parse(code, optionsFor(kind)) as unknown as JsNode;
  } catch (error) {
    if (error instanceof RangeError) {
      return { code: "", error: { line: 1, message: "The code is nested too deeply to run" } };
    }
    return { code: "", error: lineOfError(error) };
  }
  const guarded = apply(code, editsOf(program, `${guard}()`));
  try {
    parse(guarded, optionsFor(kind));
  } catch {
    // Not expected; but code that could not be guarded must not run unguarded.
    return { code: "", error: { line: 1, message: "The code could not be prepared to run" } };
  }
  return { code: guarded, program };
}
