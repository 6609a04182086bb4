/*
 * Checks how AngularJS is recognised in a page, from a single attribute name, from a script
 * address and from whole markup.
 */
import { describe, expect, test } from "vitest";
import { angularDirective, isAngularLibrary, loadsAngular } from "../../../src/shared/angular.ts";

describe("how markup asks for AngularJS", () => {
  // One data- or x- prefix may precede ng, and a dash, colon or underscore must follow it, so
  // "ngapp" and the doubly prefixed name give undefined.
  test.each([
    ["ng-app", "app"],
    ["data-ng-bind-html", "bind-html"],
    ["x-ng-model", "model"],
    ["ng:click", "click"],
    ["ng_init", "init"],
    ["ngapp", undefined],
    ["data-ngapp", undefined],
    ["data-x-ng-app", undefined],
    ["class", undefined],
  ])("the attribute %s names the directive %s", (attribute, directive) => {
    expect(angularDirective(attribute)).toBe(directive);
  });

  // The whole file name must match, whatever its case, once outer spaces, query and fragment are
  // set aside.
  test.each([
    ["angular.min.js", true],
    ["js/angular.js?v=1.8", true],
    ["https://example.com/lib/angular.min.js#top", true],
    [" angular.js ", true],
    ["ANGULAR.MIN.JS", true],
    ["angular-route.js", false],
    ["myangular.js", false],
    ["angular.min.js.map", false],
  ])("the script %s loads the library: %s", (src, loads) => {
    expect(isAngularLibrary(src)).toBe(loads);
  });

  // Only the real src of a script element counts, quoted or not, and a later script is found too.
  test.each([
    ['<script src="js/angular.min.js"></script>', true],
    ["<script defer src='angular.js'></script>", true],
    ["<SCRIPT SRC=lib/angular.js></SCRIPT>", true],
    ['<script src="app.js"></script>\n<script src="angular.min.js"></script>', true],
    ['<script src="app.js"></script><p>angular.js</p>', false],
    ['<script data-src="angular.js" src="app.js"></script>', false],
    ['<img src="angular.js">', false],
  ])("the markup %s loads the library: %s", (markup, loads) => {
    expect(loadsAngular(markup)).toBe(loads);
  });
});
