/*
 * Runs the installed AngularJS in a Node vm context over a linkedom document, then prints the
 * version and the rendered body. The document and its globals must be ready before the library is
 * evaluated, since it reads them while loading.
 */
import { readFileSync } from "node:fs";
import { createContext, runInContext } from "node:vm";
import { parseHTML } from "linkedom";
const src = readFileSync("node_modules/angular/angular.js", "utf8");
const { window, document } = parseHTML(`<!DOCTYPE html><html><head></head><body><div ng-app ng-init="names=['Ana','Bo'];price=3.5;d=0"><p>{{ 5 + 5 }} {{ price | currency }} {{ names | orderBy:'-' | json }}</p><li ng-repeat="n in names">{{n | uppercase}}</li><p>{{ 'abc' | limitTo:2 }} {{1234.5|number:1}} {{ d | date:'yyyy' }}</p><p ng-if="price > 3">big</p><p ng-show="false">hid</p><input ng-model="q" value="x"></div></body></html>`);
const make = document.createElement.bind(document);
// AngularJS resolves URLs by reading the parts of an anchor element, so each anchor computes them
// from its href: "/a?b=1" gives pathname "/a" and search "?b=1". Writes to parts other than href
// are ignored.
document.createElement = (name: string, ...rest: any[]) => {
  const el: any = make(name, ...rest);
  if (name.toLowerCase() === "a") {
    const url = () => new URL(el.getAttribute("href") ?? "", "http://localhost/");
    for (const key of ["href", "protocol", "host", "hostname", "port", "pathname", "search", "hash"]) {
      Object.defineProperty(el, key, { get: () => (url() as any)[key], set: (v: string) => key === "href" && el.setAttribute("href", v), configurable: true });
    }
  }
  return el;
};
const g: any = { document, console, location: { href: "http://localhost/", protocol: "http:", host: "localhost", search: "", hash: "", pathname: "/" }, navigator: { userAgent: "node" }, Node: (window as any).Node, Element: (window as any).Element, HTMLElement: (window as any).HTMLElement, setTimeout, clearTimeout, getComputedStyle: () => ({}) };
const context = createContext(g);
// The library expects a global named window, so the context's own global object gets that name
// first.
runInContext("var window = this; var self = this; window.addEventListener = function () {}; window.removeEventListener = function () {};", context);
try {
  runInContext(src, context, { filename: "angular.js" });
  const ng = runInContext("angular", context);
  console.log(ng.version.full);
  // Bootstrapping renders synchronously, so the body can be printed straight afterwards.
  ng.bootstrap(document.querySelector("[ng-app]"), []);
  console.log(document.body.innerHTML);
  console.log(document.body.textContent);
} catch (e) { console.log("ERR", e); }
