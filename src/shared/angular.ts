/**
 * How markup asks for AngularJS. The content build offers a sample to "Try it" by these rules
 * and the runner loads the packaged library by the same ones, so a sample that is offered
 * always gets the library it was offered with.
 */

const DIRECTIVE = /^(?:data-|x-)?ng[-:_](.*)$/;
const LIBRARY = /(?:^|\/)angular(?:\.min)?\.js(?:[?#].*)?$/i;

/**
 * The directive an attribute names, after its `ng` prefix: `data-ng-bind-html` gives
 * "bind-html". Undefined for an attribute that is not AngularJS's. Names are lower case, as
 * an HTML parser gives them.
 */
export function angularDirective(attribute: string): string | undefined {
  return DIRECTIVE.exec(attribute)?.[1];
}

/** Whether an attribute is one of AngularJS's, which makes the page an AngularJS page. */
export function isAngularAttribute(attribute: string): boolean {
  return angularDirective(attribute) !== undefined;
}

/** Whether a script's `src` loads AngularJS itself (any copy: the package has its own). */
export function isAngularLibrary(src: string): boolean {
  return LIBRARY.test(src.trim());
}

const SCRIPT_SRC = /<script\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

/** Whether markup, as written, has a script element that loads AngularJS. */
export function loadsAngular(markup: string): boolean {
  return [...markup.matchAll(SCRIPT_SRC)].some((m) => isAngularLibrary(m[1] ?? m[2] ?? m[3] ?? ""));
}
