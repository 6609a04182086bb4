/*
 * Pins the lesson catalogue to a hand-written table of 153 rows, so that a lesson moved, renamed,
 * dropped or added in the catalogue fails here until the table agrees. The rows serve twice: as a
 * whole they fix the order and texts of the lesson list, and one at a time they drive the checks
 * of lookup, page paths and neighbours. Chapter data and the set of lessons with a demo have their
 * own written-out expectations, and the demo set is also compared with the script files on disk.
 * The tests only read the catalogue and share no changing state, so they may run in any order.
 */
import { readdirSync } from "node:fs";
import { describe, expect, test } from "vitest";
import {
  chapterByKey,
  chapters,
  DEMO_LESSONS,
  lessonById,
  lessonIdOfPagePath,
  lessons,
  nextOf,
  previousOf,
} from "../../src/catalogue/catalogue.ts";
import { pageFileOf, pagePathOf } from "../../src/shared/paths.ts";

// chapter, position, list title, LessonId, screen class, title-bar text — as published.
// prettier-ignore
const expected: [string, number, string, string, string, string][] = [
  ["html", 1, "Introduction", "html-intro", "HtmlIntro", "Introduction"],
  ["html", 2, "Editors", "html-editors", "HtmlEditors", "HtmlEditors"],
  ["html", 3, "Basics", "html-basics", "HtmlBasics", "Basics"],
  ["html", 4, "Elements", "html-elements", "HtmlElements", "HtmlElements"],
  ["html", 5, "Attributes", "html-attributes", "HtmlAttributes", "Attributes"],
  ["html", 6, "Headings", "html-headings", "HtmlHeadings", "HtmlHeadings"],
  ["html", 7, "Paragraphs", "html-paragraphs", "HtmlParagraphs", "HtmlParagraphs"],
  ["html", 8, "Styles", "html-styles", "HtmlStyles", "HtmlStyles"],
  ["html", 9, "Formatting", "html-formatting", "HtmlFormatting", "HtmlFormatting"],
  ["html", 10, "Quotations", "html-quotations", "HtmlQuotations", "HtmlQuotations"],
  ["html", 11, "Computercode", "html-computercode", "HtmlComputercode", "HtmlComputercode"],
  ["html", 12, "Comments", "html-comments", "HtmlComments", "HtmlComments"],
  ["html", 13, "Colors", "html-colors", "HtmlColors", "HtmlColors"],
  ["html", 14, "CSS", "html-css", "HtmlCss", "HtmlCSS"],
  ["html", 15, "Links", "html-links", "HtmlLinks", "HtmlLinks"],
  ["html", 16, "Images", "html-images", "HtmlImages", "HtmlImages"],
  ["html", 17, "Tables", "html-tables", "HtmlTables", "Html-tables"],
  ["html", 18, "Lists", "html-lists", "HtmlLists", "Html-lists"],
  ["html", 19, "Blocks", "html-blocks", "HtmlBlocks", "Html-blocks"],
  ["html", 20, "Classes", "html-classes", "HtmlClasses", "Html-classes"],
  ["html", 21, "Iframes", "html-iframes", "HtmlIframes", "Html-iframes"],
  ["html", 22, "Javascript", "html-javascript", "HtmlJavascript", "Html-javascript"],
  ["html", 23, "Head", "html-head", "HtmlHead", "Html-head"],
  ["html", 24, "Layouts", "html-layouts", "HtmlLayouts", "Html-layouts"],
  ["html", 25, "Responsivewebdesign", "html-responsivewebdesign", "HtmlResponsivewebdesign", "Html-responsivewebdesign"],
  ["html", 26, "Entities", "html-entities", "HtmlEntities", "Html-entities"],
  ["html", 27, "Symbols", "html-symbols", "HtmlSymbols", "Html-symbols"],
  ["html", 28, "Charset", "html-charset", "HtmlCharset", "Html-charset"],
  ["html", 29, "URLEncode", "html-url-encode", "HtmlUrlEncode", "Html-url-encode"],
  ["html", 30, "Xhtml", "html-xhtml", "HtmlXhtml", "Html-xhtml"],
  ["html", 31, "Forms", "html-forms", "HtmlForms", "Html-forms"],
  ["html", 32, "Formelements", "html-formelements", "HtmlFormelements", "Html-formelements"],
  ["html", 33, "Inputtypes", "html-inputtypes", "HtmlInputtypes", "Html-inputtypes"],
  ["html", 34, "Inputattributes", "html-inputattributes", "HtmlInputattributes", "Html-inputattributes"],
  ["html5", 1, "Introduction", "html-5-intro", "Html5Intro", "Html5-intro"],
  ["html5", 2, "Support", "html-5-support", "Html5Support", "Html5-support"],
  ["html5", 3, "Elements", "html-5-elements", "Html5Elements", "Html5-elements"],
  ["html5", 4, "Semantics", "html-5-semantics", "Html5Semantics", "Html5-semantics"],
  ["html5", 5, "Migration", "html-5-migration", "Html5Migration", "Html5-migration"],
  ["html5", 6, "Style Guide", "html-5-styleguide", "Html5Styleguide", "Html5-styleguide"],
  ["html5", 7, "Canvas", "html-5-canvas", "Html5Canvas", "Html5-canvas"],
  ["html5", 8, "Svg", "html-5-svg", "Html5Svg", "Html5-svg"],
  ["html5", 9, "Media", "html-5-media", "Html5Media", "Html5-media"],
  ["html5", 10, "Video", "html-5-video", "Html5Video", "Html5-video"],
  ["html5", 11, "Audio", "html-5-audio", "Html5Audio", "Html5-audio"],
  ["html5", 12, "Plugins", "html-5-plugins", "Html5Plugins", "Html5-plugins"],
  ["html5", 13, "Youtube", "html-5-youtube", "Html5Youtube", "Html5-youtube"],
  ["html5", 14, "Geolocation", "html-5-geolocation", "Html5Geolocation", "Html5-geolocation"],
  ["html5", 15, "DragandDrop", "html-5-draganddrop", "Html5Draganddrop", "Html5-draganddrop"],
  ["html5", 16, "LocalStorage", "html-5-localstorage", "Html5Localstorage", "Html5-localstorage"],
  ["html5", 17, "Appcache", "html-5-appcache", "Html5Appcache", "Html5-Appcache"],
  ["html5", 18, "Webworkers", "html-5-webworkers", "Html5Webworkers", "Html5-webworkers"],
  ["html5", 19, "Sse", "html-5-sse", "Html5Sse", "Html5-sse"],
  ["html5", 20, "Summary", "html-5-summary", "Html5Summary", "Html5-summary"],
  ["javascript", 1, "Intro", "javascript-intro", "JavascriptIntro", "javascript-intro"],
  ["javascript", 2, "Whereto", "javascript-whereto", "JavascriptWhereto", "Javascript-whereto"],
  ["javascript", 3, "Output", "javascript-output", "JavascriptOutput", "Javascript-output"],
  ["javascript", 4, "Syntax", "javascript-syntax", "JavascriptSyntax", "Javascript-syntax"],
  ["javascript", 5, "Statements", "javascript-statements", "JavascriptStatements", "Javascript-statements"],
  ["javascript", 6, "Comments", "javascript-comments", "JavascriptComments", "Javascript-comments"],
  ["javascript", 7, "Variables", "javascript-variables", "JavascriptVariables", "Javascript-variables"],
  ["javascript", 8, "Operators", "javascript-operators", "JavascriptOperators", "Javascript-operators"],
  ["javascript", 9, "Arithmetic", "javascript-arithmetic", "JavascriptArithmetic", "Javascript-arithmetic"],
  ["javascript", 10, "Assignment", "javascript-assignment", "JavascriptAssignment", "Javascript-assignment"],
  ["javascript", 11, "Datatypes", "javascript-datatypes", "JavascriptDatatypes", "Javascript-datatypes"],
  ["javascript", 12, "Functions", "javascript-functions", "JavascriptFunctions", "Javascript-functions"],
  ["javascript", 13, "Objects", "javascript-objects", "JavascriptObjects", "Javascript-objects"],
  ["javascript", 14, "Scope", "javascript-scope", "JavascriptScope", "Javascript-scope"],
  ["javascript", 15, "Events", "javascript-events", "JavascriptEvents", "Javascript-events"],
  ["javascript", 16, "Strings", "javascript-strings", "JavascriptStrings", "Javascript-strings"],
  ["javascript", 17, "String Methods", "javascript-stringmethods", "JavascriptStringmethods", "Javascript-stringmethods"],
  ["javascript", 18, "Numbers", "javascript-numbers", "JavascriptNumbers", "Javascript-numbers"],
  ["javascript", 19, "Number Methods", "javascript-numbermethods", "JavascriptNumbermethods", "Javascript-numbermethods"],
  ["javascript", 20, "Math", "javascript-math", "JavascriptMath", "Javascript-math"],
  ["javascript", 21, "Dates", "javascript-dates", "JavascriptDates", "Javascript-dates"],
  ["javascript", 22, "Date Formats", "javascript-dateformats", "JavascriptDateformats", "Javascript-dateformats"],
  ["javascript", 23, "Date Methods", "javascript-datemethods", "JavascriptDatemethods", "Javascript-datemethods"],
  ["javascript", 24, "Arrays", "javascript-arrays", "JavascriptArrays", "Javascript-arrays"],
  ["javascript", 25, "Array Methods", "javascript-arraymethods", "JavascriptArraymethods", "Javascript-arraymethods"],
  ["javascript", 26, "Array Sort", "javascript-arraysort", "JavascriptArraysort", "Javascript-arraysort"],
  ["javascript", 27, "Booleans", "javascript-booleans", "JavascriptBooleans", "Javascript-booleans"],
  ["javascript", 28, "Comparisions", "javascript-comparisions", "JavascriptComparisions", "Javascript-comparisions"],
  ["javascript", 29, "Conditions", "javascript-conditions", "JavascriptConditions", "Javascript-conditions"],
  ["javascript", 30, "Switch", "javascript-switch", "JavascriptSwitch", "Javascript-switch"],
  ["javascript", 31, "Loop For", "javascript-loopfor", "JavascriptLoopfor", "Javascript-loopfor"],
  ["javascript", 32, "Loop While", "javascript-loopwhile", "JavascriptLoopwhile", "Javascript-loopwhile"],
  ["javascript", 33, "Break", "javascript-break", "JavascriptBreak", "Javascript-break"],
  ["javascript", 34, "Type Conversion", "javascript-typeconversion", "JavascriptTypeconversion", "Javascript-typeconversion"],
  ["javascript", 35, "Reg Exp", "javascript-regexp", "JavascriptRegexp", "Javascript-regexp"],
  ["javascript", 36, "Errors", "javascript-errors", "JavascriptErrors", "Javascript-errors"],
  ["javascript", 37, "Debugging", "javascript-debugging", "JavascriptDebugging", "Javascript-debugging"],
  ["javascript", 38, "Hoisting", "javascript-hoisting", "JavascriptHoisting", "Javascript-hoisting"],
  ["javascript", 39, "Strict", "javascript-strict", "JavascriptStrict", "Javascript-strict"],
  ["javascript", 40, "Style Guide", "javascript-styleguide", "JavascriptStyleguide", "Javascript-styleguide"],
  ["javascript", 41, "Best Practices", "javascript-bestpractices", "JavascriptBestpractices", "Javascript-bestpractices"],
  ["javascript", 42, "Mistakes", "javascript-mistakes", "JavascriptMistakes", "Javascript-mistakes"],
  ["javascript", 43, "Performance", "javascript-performance", "JavascriptPerformance", "Javascript-performance"],
  ["javascript", 44, "Reserved Words", "javascript-reservedwords", "JavascriptReservedwords", "Javascript-reservedwords"],
  ["javascript", 45, "JSON", "javascript-json", "JavascriptJson", "Javascript-json"],
  ["javascript", 46, "Forms Validation", "javascript-formsvalidation", "JavascriptFormsvalidation", "Javascript-formsvalidation"],
  ["javascript", 47, "Forms API", "javascript-formsapi", "JavascriptFormsapi", "Javascript-formsapi"],
  ["javascript", 48, "Object Definitions", "javascript-objectdefinitions", "JavascriptObjectdefinitions", "Javascript-objectdefinitions"],
  ["javascript", 49, "Object Properties", "javascript-objectproperties", "JavascriptObjectproperties", "Javascript-objectproperties"],
  ["javascript", 50, "Object Methods", "javascript-objectmethods", "JavascriptObjectmethods", "Javascript-objectmethods"],
  ["javascript", 51, "Object Prototypes", "javascript-objectprototypes", "JavascriptObjectprototypes", "Javascript-objectprototypes"],
  ["javascript", 52, "Function Definitions", "javascript-functiondefinitions", "JavascriptFunctiondefinitions", "Javascript-functiondefinitions"],
  ["javascript", 53, "Function Parameters", "javascript-functionparameters", "JavascriptFunctionparameters", "Javascript-functionparameters"],
  ["javascript", 54, "Function Invocation", "javascript-functioninvocation", "JavascriptFunctioninvocation", "Javascript-functioninvocation"],
  ["javascript", 55, "Function Closures", "javascript-functionclosures", "JavascriptFunctionclosures", "Javascript-functionclosures"],
  ["javascript", 56, "DOM Intro", "javascript-domintro", "JavascriptDomintro", "Javascript-domintro"],
  ["javascript", 57, "DOM Methods", "javascript-dommethods", "JavascriptDommethods", "Javascript-dommethods"],
  ["javascript", 58, "DOM Document", "javascript-domdocument", "JavascriptDomdocument", "Javascript-domdocument"],
  ["javascript", 59, "DOM Elements", "javascript-domelements", "JavascriptDomelements", "Javascript-domelements"],
  ["javascript", 60, "DOM HTML", "javascript-domhtml", "JavascriptDomhtml", "Javascript-domhtml"],
  ["javascript", 61, "DOM CSS", "javascript-domcss", "JavascriptDomcss", "Javascript-domcss"],
  ["javascript", 62, "DOM Animations", "javascript-domanimations", "JavascriptDomanimations", "Javascript-domanimations"],
  ["javascript", 63, "DOM Events", "javascript-domevents", "JavascriptDomevents", "Javascript-domevents"],
  ["javascript", 64, "DOM Event Listener", "javascript-domeventlistener", "JavascriptDomeventlistener", "Javascript-domeventlistener"],
  ["javascript", 65, "DOM Navigation", "javascript-domnavigation", "JavascriptDomnavigation", "Javascript-domnavigation"],
  ["javascript", 66, "DOM Nodes", "javascript-domnodes", "JavascriptDomnodes", "Javascript-domnodes"],
  ["javascript", 67, "DOM Nodelist", "javascript-domnodelist", "JavascriptDomnodelist", "Javascript-domnodelist"],
  ["javascript", 68, "BOM Window", "javascript-bomwindow", "JavascriptBomwindow", "Javascript-bomwindow"],
  ["javascript", 69, "BOM Screen", "javascript-bomscreen", "JavascriptBomscreen", "Javascript-bomscreen"],
  ["javascript", 70, "BOM Location", "javascript-bomlocation", "JavascriptBomlocation", "Javascript-bomlocation"],
  ["javascript", 71, "BOM History", "javascript-bomhistory", "JavascriptBomhistory", "Javascript-bomhistory"],
  ["javascript", 72, "BOM Navigator", "javascript-bomnavigator", "JavascriptBomnavigator", "Javascript-bomnavigator"],
  ["javascript", 73, "BOM Popup", "javascript-bompopup", "JavascriptBompopup", "Javascript-bompopup"],
  ["javascript", 74, "BOM Timing", "javascript-bomtiming", "JavascriptBomtiming", "Javascript-bomtiming"],
  ["javascript", 75, "BOM Cookies", "javascript-bomcookies", "JavascriptBomcookies", "Javascript-bomcookies"],
  ["angularjs", 1, "Home", "angularjs-home", "AngularjsHome", "Angularjs-home"],
  ["angularjs", 2, "Introduction", "angularjs-intro", "AngularjsIntro", "Angularjs-intro"],
  ["angularjs", 3, "Expressions", "angularjs-expressions", "AngularjsExpressions", "Angularjs-expressions"],
  ["angularjs", 4, "Modules", "angularjs-modules", "AngularjsModules", "Angularjs-modules"],
  ["angularjs", 5, "Directives", "angularjs-directives", "AngularjsDirectives", "Angularjs-directives"],
  ["angularjs", 6, "Model", "angularjs-model", "AngularjsModel", "Angularjs-model"],
  ["angularjs", 7, "Data Binding", "angularjs-databinding", "AngularjsDatabinding", "Angularjs-databinding"],
  ["angularjs", 8, "Controllers", "angularjs-controllers", "AngularjsControllers", "Angularjs-controllers"],
  ["angularjs", 9, "Scope", "angularjs-scope", "AngularjsScope", "Angularjs-scope"],
  ["angularjs", 10, "Filters", "angularjs-filters", "AngularjsFilters", "Angularjs-filters"],
  ["angularjs", 11, "Services", "angularjs-services", "AngularjsServices", "Angularjs-services"],
  ["angularjs", 12, "HTTP", "angularjs-http", "AngularjsHttp", "Angularjs-http"],
  ["angularjs", 13, "Tables", "angularjs-tables", "AngularjsTables", "Angularjs-tables"],
  ["angularjs", 14, "Select", "angularjs-select", "AngularjsSelect", "Angularjs-select"],
  ["angularjs", 15, "SQL", "angularjs-sql", "AngularjsSql", "Angularjs-sql"],
  ["angularjs", 16, "DOM", "angularjs-dom", "AngularjsDom", "Angularjs-dom"],
  ["angularjs", 17, "Events", "angularjs-events", "AngularjsEvents", "Angularjs-events"],
  ["angularjs", 18, "Forms", "angularjs-forms", "AngularjsForms", "Angularjs-forms"],
  ["angularjs", 19, "Validation", "angularjs-validation", "AngularjsValidation", "Angularjs-validation"],
  ["angularjs", 20, "API", "angularjs-api", "AngularjsApi", "Angularjs-api"],
  ["angularjs", 21, "Includes", "angularjs-includes", "AngularjsIncludes", "Angularjs-includes"],
  ["angularjs", 22, "Animations", "angularjs-animations", "AngularjsAnimations", "Angularjs-animations"],
  ["angularjs", 23, "Routing", "angularjs-routing", "AngularjsRouting", "Angularjs-routing"],
  ["angularjs", 24, "Application", "angularjs-application", "AngularjsApplication", "Angularjs-application"],];

// A new lesson needs several edits that must agree: a row in `expected` at its place, new
// positions for the rows after it in that chapter, and a new count in the chapter test below. A
// lesson with a demo also needs a script file named after its id and an entry in the written-out
// demo list.
describe("catalogue", () => {
  // One comparison over the whole list catches what the row-by-row test cannot: a lesson in the
  // catalogue that has no row here, and lessons standing in the wrong order.
  test("holds exactly the published lessons, in order", () => {
    // Both sides are reduced to the same five values, since `toEqual` on arrays compares length,
    // order and content. The first html row becomes html, 1, Introduction, html-intro,
    // Introduction on either side. The empty slot in the destructuring skips the screen class,
    // which the next test compares for each row.
    expect(lessons.map((l) => [l.chapter.key, l.position, l.listTitle, l.id, l.titleBar])).toEqual(
      expected.map(([key, pos, title, id, , bar]) => [key, pos, title, id, bar]),
    );
  });

  // Every row becomes a test of its own, so a failure names its lesson, as in "html #1
  // Introduction (html-intro)". The name uses the first four values of the row; the callback
  // leaves out the sixth, the title-bar text, because the list comparison above has already
  // covered it.
  test.each(expected)("%s #%i %s (%s)", (key, position, _title, id, screenClass) => {
    // The lookup may find nothing, hence the `?.` below: an unknown id then fails as a readable
    // mismatch between undefined and the chapter key, not as a TypeError.
    const lesson = lessonById(id);
    // This has to come before the neighbour checks. For a missing lesson those yield undefined,
    // which is also the right answer at the end of a chapter, so they could pass by accident; this
    // expectation stops the test first.
    expect(lesson?.chapter.key).toBe(key);
    // The screen class is compared literally because its spelling can differ from the other texts
    // of the row: html-css has the class HtmlCss but the title-bar text HtmlCSS.
    expect(lesson?.screenClass).toBe(screenClass);
    // The id gives both the folder and the file name, and this form carries no extension:
    // html-intro becomes build/pages/html-intro/html-intro. The path is relative, with no leading
    // slash.
    expect(pageFileOf(id)).toBe(`build/pages/${id}/${id}`);
    // The same path with .html at the end. The two forms are pinned separately, so a change to one
    // helper that the other does not follow shows up here.
    expect(pagePathOf(id)).toBe(`build/pages/${id}/${id}.html`);
    // Round trip: turning an id into its page path and back must return the same id, for each
    // lesson in the table. The paths that must give no id are tested further down.
    expect(lessonIdOfPagePath(pagePathOf(id))).toBe(id);
    // Positions start again at 1 in each chapter, so a position identifies a row only within its
    // chapter. Without this filter, a search for position 2 would find html-editors for every
    // chapter, as that row comes first in the table.
    const siblings = expected.filter((row) => row[0] === key);
    // At position 1 this looks for position 0, finds no row and leaves undefined, which is then
    // the expected answer. So html-5-intro must have no previous lesson, although
    // html-inputattributes stands directly before it in the table.
    const prevRow = siblings.find((row) => row[1] === position - 1);
    // The last lesson of a chapter finds no row in the same way: html-inputattributes is at 34,
    // and no html row has position 35. Only the javascript chapter has a 35, and the filter has
    // removed it.
    const nextRow = siblings.find((row) => row[1] === position + 1);
    // Neighbours never cross a chapter and never wrap around.
    expect(lesson && previousOf(lesson)?.id).toBe(prevRow?.[3]);
    // Index 3 of a row is the lesson id. For javascript-bomcookies, at position 75, both sides are
    // undefined; for html-intro both are html-editors.
    expect(lesson && nextOf(lesson)?.id).toBe(nextRow?.[3]);
  });

  // The first case is the accepted form and each of the others departs from it in one respect.
  // Folder and file name must be the same id, that id must be in the catalogue, the path must
  // start at build/pages, and exactly one folder may stand between that and the file. In the
  // second case html-intro and html-basics are both real lessons, yet the pair is refused because
  // they differ.
  test.each([
    ["a lesson's page", "build/pages/html-intro/html-intro.html", "html-intro"],
    ["another lesson's file name", "build/pages/html-intro/html-basics.html", undefined],
    ["no lesson", "build/pages/html-nothing/html-nothing.html", undefined],
    ["outside the page folder", "pages/html-intro/html-intro.html", undefined],
    ["a deeper path", "build/pages/html-intro/html-intro/html-intro.html", undefined],
  ])("a package path: %s", (_case, path, id) => {
    // `toBe` compares strictly, so a refused path has to give undefined itself; null or an empty
    // string would fail.
    expect(lessonIdOfPagePath(path)).toBe(id);
  });

  // The table comparisons alone would accept a duplicate that was copied into both the table and
  // the catalogue. This test looks at the catalogue by itself and so catches that case.
  test("ids and screen classes are distinct", () => {
    // A set keeps one of each value, so a single repeated id among 153 lessons would leave a size
    // of 152 and fail.
    expect(new Set(lessons.map((l) => l.id)).size).toBe(lessons.length);
    expect(new Set(lessons.map((l) => l.screenClass)).size).toBe(lessons.length);
  });

  // prettier-ignore
  test.each([
    ["html", "Html", "Html", "sidebar_html_icon", "img/Html/home-html.jpg", "Html", undefined, "#5DBCD2", 34],
    ["html5", "Html5", "Html5", "sidebar_html5_icon", "img/Html5/home-html5.jpg", "Html5", "#e55126", "#e55126", 20],
    ["javascript", "Javascript", "Javascript", "sidebar_JS_icon", "img/Javascript/home-js.jpg", "Javascript", "#3B8BE5", "#3B8BE5", 75],
    ["angularjs", "Angularjs", "Angularjs", "sidebar_AngularJS_icon", "img/AngularJS/home-angular.jpg", "AngularJS", "#F93934", "#b32e31", 24],
  ] as const)(
    "chapter %s",
    (key, screen, title, icon, tile, label, atConstruction, onEnter, count) => {
      // `as const` on the table keeps each key as its literal type instead of widening it to
      // string, so `key` here can only be one of the four chapter keys.
      const chapter = chapterByKey(key);
      // `toMatchObject` compares only the properties named here, so a chapter may carry more. One
      // column serves both the index title and the menu title, which must therefore be equal,
      // while the tile label has its own: the last chapter is Angularjs in its titles but
      // AngularJS on its tile. The chevron is expected to be true for angularjs and false, not
      // merely absent, for the other three.
      expect(chapter).toMatchObject({
        indexScreen: screen,
        indexTitle: title,
        menuTitle: title,
        menuIcon: icon,
        tileImage: tile,
        tileLabel: label,
        statusBarOnEnter: onEnter,
        rowChevron: key === "angularjs",
      });
      // Kept out of the object above because the html chapter expects undefined: `toMatchObject`
      // would then demand that the property exist, whereas reading it and using `toBe` accepts an
      // absent property too. The two status bar colours are independent values: they are equal for
      // html5 and javascript but differ for angularjs.
      expect(chapter.statusBarAtConstruction).toBe(atConstruction);
      // The counts 34, 20, 75 and 24 add up to the 153 rows of the table. This checks the list
      // held by the chapter itself, while the first test reads the separate flat list of lessons.
      expect(chapter.lessons).toHaveLength(count);
    },
  );

  // The match is checked both ways: a demo lesson without a script fails, and so does a script
  // whose name is no demo lesson. The second half then compares the `hasDemo` flags with a fixed
  // list. That list is not sorted, so its ids must stand in catalogue order, with html-colors
  // first and the javascript lessons last.
  test("each demo lesson has its script, and the scripts' folder holds no other", () => {
    // The folder is resolved from the location of this test, not from the working directory, so
    // the test can be started from anywhere. Files without the .js ending are ignored, and cutting
    // off those three characters leaves the lesson id: html-colors.js gives html-colors. If the
    // folder does not exist, `readdirSync` throws and the test fails.
    const scripts = readdirSync(new URL("../../src/demos/scripts/", import.meta.url))
      .filter((name) => name.endsWith(".js"))
      .map((name) => name.slice(0, -".js".length));
    // Both sides are sorted because the order of the directory listing and that of the demo ids
    // carry no meaning here. `sort` works in place, so the imported ids are first spread into a
    // new array; the shared collection stays as it was for the other tests.
    expect(scripts.sort()).toEqual([...DEMO_LESSONS].sort());
    // Written out: derived from the same set, the two would agree whatever it held.
    expect(lessons.filter((l) => l.hasDemo).map((l) => l.id)).toEqual([
      "html-colors",
      "html-5-canvas",
      "html-5-video",
      "javascript-formsvalidation",
      "javascript-domevents",
      "javascript-bomtiming",
      "javascript-bomcookies",
    ]);
  });

  // The lesson list shows chapter order only through the lessons. This test reads the chapter list
  // directly, so it would also notice an extra chapter that holds no lessons.
  test("chapters come in menu and tile order", () => {
    // The array comparison depends on order, so swapping two chapters fails even though the same
    // four keys are present.
    expect(chapters.map((c) => c.key)).toEqual(["html", "html5", "javascript", "angularjs"]);
  });
});
