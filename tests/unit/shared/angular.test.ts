import { describe, expect, test } from "vitest";
import { angularDirective, isAngularLibrary } from "../../../src/shared/angular.ts";

describe("how markup asks for AngularJS", () => {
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
});
