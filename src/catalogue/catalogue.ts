/**
 * The fixed table of contents: four chapters and their 153 lessons, in list order.
 * Everything else about a lesson (screen class, neighbours) is derived here,
 * so no other module keeps a copy of the order.
 */
import { idOfPagePath } from "../shared/paths.ts";

/**
 * The closed set of chapter keys. A new chapter needs its key here as well as an entry in
 * `chapters`, since chapterByKey throws for a key without one.
 */
export type ChapterKey = "html" | "html5" | "javascript" | "angularjs";

/** List title, LessonId, title-bar text. */
type LessonRow = readonly [listTitle: string, id: string, titleBar: string];

/**
 * One lesson as the screens use it, built once at load by `chapter` from a row of the tables
 * below.
 */
export interface Lesson {
  /**
   * Points back to the chapter that lists this lesson, which is how previousOf and nextOf find its
   * neighbours. The two objects refer to each other, so a lesson can't be passed to JSON.stringify
   * as it is.
   */
  readonly chapter: Chapter;
  /** 1-based place in the chapter's list. */
  readonly position: number;
  /**
   * Not unique: "Introduction" stands in three chapters. Use `id` to tell lessons apart.
   */
  readonly listTitle: string;
  /**
   * Unique over all chapters, because the `byId` map holds one lesson per id. It is also the key
   * into DEMO_LESSONS and FRAME_DIFFERENCES, so a renamed id must be changed there too.
   */
  readonly id: string;
  /**
   * Derived from `id` by screenClassOf, so it changes whenever the id does.
   */
  readonly screenClass: string;
  readonly titleBar: string;
  /** True for the lessons whose demo script runs once after the first layout. */
  readonly hasDemo: boolean;
  /**
   * Always complete: the common frame with this lesson's differences, if it has some, laid over
   * it.
   */
  readonly frame: LessonFrame;
}

/** What a lesson's frame holds around its body; most lessons have the common one. */
export interface LessonFrame {
  /** Alternative text of the footer's arrow pictures. */
  readonly arrowAlt: string;
  /** The footer scrolls at the end of the content instead of standing below it. */
  readonly footerInContent: boolean;
  /** An empty padded block above the body's column. */
  readonly spacerAbove: boolean;
  /** Previous and Next buttons after the column, stepping as the footer's do. */
  readonly bodySteps: boolean;
  /** The page file opens with style rules of its own, set ahead of the column. */
  readonly leadingStyle: boolean;
}

/**
 * The base that `chapter` copies for each lesson. A field added to LessonFrame needs its usual
 * value here, and the type makes the compiler ask for it.
 */
const COMMON_FRAME: LessonFrame = {
  arrowAlt: "Angular",
  footerInContent: false,
  spacerAbove: false,
  bodySteps: false,
  leadingStyle: false,
};

/**
 * Only the fields that depart from COMMON_FRAME, by lesson id. "html-elements" thus gets the
 * alternative text "html" and keeps false for the other four fields. The keys are plain strings to
 * the compiler, so one that matches no lesson is silently without effect.
 */
const FRAME_DIFFERENCES: Readonly<Record<string, Partial<LessonFrame>>> = {
  "html-elements": { arrowAlt: "html" },
  "javascript-reservedwords": { footerInContent: true },
  "javascript-bomtiming": { leadingStyle: true },
  "angularjs-home": { bodySteps: true },
  "angularjs-intro": { spacerAbove: true },
};

/**
 * A chapter with its index screen, its places in the side menu and among the tiles, its status-bar
 * colours and its lessons.
 */
export interface Chapter {
  /**
   * Decides more than identity: `chapter` sets the row chevron from it.
   */
  readonly key: ChapterKey;
  /** Class name of the chapter's index screen. */
  readonly indexScreen: string;
  readonly indexTitle: string;
  /**
   * Text of the side-menu entry, escaped when the menu is drawn, so it is written here as plain
   * text.
   */
  readonly menuTitle: string;
  /**
   * Base name only: the side menu adds the folder and the ending, so "sidebar_html_icon" becomes
   * "img/sidebar_html_icon.png".
   */
  readonly menuIcon: string;
  /**
   * Unlike `menuIcon`, a full path with folder and ending.
   */
  readonly tileImage: string;
  /**
   * Kept apart from the titles because it can differ in spelling: the last chapter has "AngularJS"
   * here and "Angularjs" in its titles.
   */
  readonly tileLabel: string;
  /** Status-bar colour applied when the index screen is constructed; absent for Html. */
  readonly statusBarAtConstruction?: string;
  /**
   * Present for every chapter, and not bound to equal the construction colour: Angularjs has
   * "#F93934" there and "#b32e31" here.
   */
  readonly statusBarOnEnter: string;
  /** Angularjs rows show a right-pointing chevron after the title. */
  readonly rowChevron: boolean;
  /**
   * In list order without gaps, so the lesson at index i has position i + 1; previousOf and nextOf
   * rely on this.
   */
  readonly lessons: readonly Lesson[];
}

export const HOME_STATUS_BAR = "#4990E2";

/** Lessons that hand a demo script to the demo runner after their first layout. */
export const DEMO_LESSONS: ReadonlySet<string> = new Set([
  "html-colors",
  "html-5-canvas",
  "html-5-video",
  "javascript-domevents",
  "javascript-formsvalidation",
  "javascript-bomtiming",
  "javascript-bomcookies",
]);

/**
 * Row order is the lesson order: moving a row changes positions and both neighbours. Title-bar
 * texts are written out, not derived, since they follow no single pattern: "HtmlEditors" but
 * "Html-tables".
 */
const htmlLessons: LessonRow[] = [
  ["Introduction", "html-intro", "Introduction"],
  ["Editors", "html-editors", "HtmlEditors"],
  ["Basics", "html-basics", "Basics"],
  ["Elements", "html-elements", "HtmlElements"],
  ["Attributes", "html-attributes", "Attributes"],
  ["Headings", "html-headings", "HtmlHeadings"],
  ["Paragraphs", "html-paragraphs", "HtmlParagraphs"],
  ["Styles", "html-styles", "HtmlStyles"],
  ["Formatting", "html-formatting", "HtmlFormatting"],
  ["Quotations", "html-quotations", "HtmlQuotations"],
  ["Computercode", "html-computercode", "HtmlComputercode"],
  ["Comments", "html-comments", "HtmlComments"],
  ["Colors", "html-colors", "HtmlColors"],
  ["CSS", "html-css", "HtmlCSS"],
  ["Links", "html-links", "HtmlLinks"],
  ["Images", "html-images", "HtmlImages"],
  ["Tables", "html-tables", "Html-tables"],
  ["Lists", "html-lists", "Html-lists"],
  ["Blocks", "html-blocks", "Html-blocks"],
  ["Classes", "html-classes", "Html-classes"],
  ["Iframes", "html-iframes", "Html-iframes"],
  ["Javascript", "html-javascript", "Html-javascript"],
  ["Head", "html-head", "Html-head"],
  ["Layouts", "html-layouts", "Html-layouts"],
  ["Responsivewebdesign", "html-responsivewebdesign", "Html-responsivewebdesign"],
  ["Entities", "html-entities", "Html-entities"],
  ["Symbols", "html-symbols", "Html-symbols"],
  ["Charset", "html-charset", "Html-charset"],
  ["URLEncode", "html-url-encode", "Html-url-encode"],
  ["Xhtml", "html-xhtml", "Html-xhtml"],
  ["Forms", "html-forms", "Html-forms"],
  ["Formelements", "html-formelements", "Html-formelements"],
  ["Inputtypes", "html-inputtypes", "Html-inputtypes"],
  ["Inputattributes", "html-inputattributes", "Html-inputattributes"],
];

/**
 * These ids split the digit off, "html-5-intro", while the chapter's key is "html5"; an id prefix
 * is therefore no substitute for the key.
 */
const html5Lessons: LessonRow[] = [
  ["Introduction", "html-5-intro", "Html5-intro"],
  ["Support", "html-5-support", "Html5-support"],
  ["Elements", "html-5-elements", "Html5-elements"],
  ["Semantics", "html-5-semantics", "Html5-semantics"],
  ["Migration", "html-5-migration", "Html5-migration"],
  ["Style Guide", "html-5-styleguide", "Html5-styleguide"],
  ["Canvas", "html-5-canvas", "Html5-canvas"],
  ["Svg", "html-5-svg", "Html5-svg"],
  ["Media", "html-5-media", "Html5-media"],
  ["Video", "html-5-video", "Html5-video"],
  ["Audio", "html-5-audio", "Html5-audio"],
  ["Plugins", "html-5-plugins", "Html5-plugins"],
  ["Youtube", "html-5-youtube", "Html5-youtube"],
  ["Geolocation", "html-5-geolocation", "Html5-geolocation"],
  ["DragandDrop", "html-5-draganddrop", "Html5-draganddrop"],
  ["LocalStorage", "html-5-localstorage", "Html5-localstorage"],
  ["Appcache", "html-5-appcache", "Html5-Appcache"],
  ["Webworkers", "html-5-webworkers", "Html5-webworkers"],
  ["Sse", "html-5-sse", "Html5-sse"],
  ["Summary", "html-5-summary", "Html5-summary"],
];

/**
 * The longest table, with 75 rows. The spelling of an id fixes the screen class as well:
 * "javascript-comparisions" gives "JavascriptComparisions", so correcting a word here renames the
 * class too.
 */
const javascriptLessons: LessonRow[] = [
  ["Intro", "javascript-intro", "javascript-intro"],
  ["Whereto", "javascript-whereto", "Javascript-whereto"],
  ["Output", "javascript-output", "Javascript-output"],
  ["Syntax", "javascript-syntax", "Javascript-syntax"],
  ["Statements", "javascript-statements", "Javascript-statements"],
  ["Comments", "javascript-comments", "Javascript-comments"],
  ["Variables", "javascript-variables", "Javascript-variables"],
  ["Operators", "javascript-operators", "Javascript-operators"],
  ["Arithmetic", "javascript-arithmetic", "Javascript-arithmetic"],
  ["Assignment", "javascript-assignment", "Javascript-assignment"],
  ["Datatypes", "javascript-datatypes", "Javascript-datatypes"],
  ["Functions", "javascript-functions", "Javascript-functions"],
  ["Objects", "javascript-objects", "Javascript-objects"],
  ["Scope", "javascript-scope", "Javascript-scope"],
  ["Events", "javascript-events", "Javascript-events"],
  ["Strings", "javascript-strings", "Javascript-strings"],
  ["String Methods", "javascript-stringmethods", "Javascript-stringmethods"],
  ["Numbers", "javascript-numbers", "Javascript-numbers"],
  ["Number Methods", "javascript-numbermethods", "Javascript-numbermethods"],
  ["Math", "javascript-math", "Javascript-math"],
  ["Dates", "javascript-dates", "Javascript-dates"],
  ["Date Formats", "javascript-dateformats", "Javascript-dateformats"],
  ["Date Methods", "javascript-datemethods", "Javascript-datemethods"],
  ["Arrays", "javascript-arrays", "Javascript-arrays"],
  ["Array Methods", "javascript-arraymethods", "Javascript-arraymethods"],
  ["Array Sort", "javascript-arraysort", "Javascript-arraysort"],
  ["Booleans", "javascript-booleans", "Javascript-booleans"],
  ["Comparisions", "javascript-comparisions", "Javascript-comparisions"],
  ["Conditions", "javascript-conditions", "Javascript-conditions"],
  ["Switch", "javascript-switch", "Javascript-switch"],
  ["Loop For", "javascript-loopfor", "Javascript-loopfor"],
  ["Loop While", "javascript-loopwhile", "Javascript-loopwhile"],
  ["Break", "javascript-break", "Javascript-break"],
  ["Type Conversion", "javascript-typeconversion", "Javascript-typeconversion"],
  ["Reg Exp", "javascript-regexp", "Javascript-regexp"],
  ["Errors", "javascript-errors", "Javascript-errors"],
  ["Debugging", "javascript-debugging", "Javascript-debugging"],
  ["Hoisting", "javascript-hoisting", "Javascript-hoisting"],
  ["Strict", "javascript-strict", "Javascript-strict"],
  ["Style Guide", "javascript-styleguide", "Javascript-styleguide"],
  ["Best Practices", "javascript-bestpractices", "Javascript-bestpractices"],
  ["Mistakes", "javascript-mistakes", "Javascript-mistakes"],
  ["Performance", "javascript-performance", "Javascript-performance"],
  ["Reserved Words", "javascript-reservedwords", "Javascript-reservedwords"],
  ["JSON", "javascript-json", "Javascript-json"],
  ["Forms Validation", "javascript-formsvalidation", "Javascript-formsvalidation"],
  ["Forms API", "javascript-formsapi", "Javascript-formsapi"],
  ["Object Definitions", "javascript-objectdefinitions", "Javascript-objectdefinitions"],
  ["Object Properties", "javascript-objectproperties", "Javascript-objectproperties"],
  ["Object Methods", "javascript-objectmethods", "Javascript-objectmethods"],
  ["Object Prototypes", "javascript-objectprototypes", "Javascript-objectprototypes"],
  ["Function Definitions", "javascript-functiondefinitions", "Javascript-functiondefinitions"],
  ["Function Parameters", "javascript-functionparameters", "Javascript-functionparameters"],
  ["Function Invocation", "javascript-functioninvocation", "Javascript-functioninvocation"],
  ["Function Closures", "javascript-functionclosures", "Javascript-functionclosures"],
  ["DOM Intro", "javascript-domintro", "Javascript-domintro"],
  ["DOM Methods", "javascript-dommethods", "Javascript-dommethods"],
  ["DOM Document", "javascript-domdocument", "Javascript-domdocument"],
  ["DOM Elements", "javascript-domelements", "Javascript-domelements"],
  ["DOM HTML", "javascript-domhtml", "Javascript-domhtml"],
  ["DOM CSS", "javascript-domcss", "Javascript-domcss"],
  ["DOM Animations", "javascript-domanimations", "Javascript-domanimations"],
  ["DOM Events", "javascript-domevents", "Javascript-domevents"],
  ["DOM Event Listener", "javascript-domeventlistener", "Javascript-domeventlistener"],
  ["DOM Navigation", "javascript-domnavigation", "Javascript-domnavigation"],
  ["DOM Nodes", "javascript-domnodes", "Javascript-domnodes"],
  ["DOM Nodelist", "javascript-domnodelist", "Javascript-domnodelist"],
  ["BOM Window", "javascript-bomwindow", "Javascript-bomwindow"],
  ["BOM Screen", "javascript-bomscreen", "Javascript-bomscreen"],
  ["BOM Location", "javascript-bomlocation", "Javascript-bomlocation"],
  ["BOM History", "javascript-bomhistory", "Javascript-bomhistory"],
  ["BOM Navigator", "javascript-bomnavigator", "Javascript-bomnavigator"],
  ["BOM Popup", "javascript-bompopup", "Javascript-bompopup"],
  ["BOM Timing", "javascript-bomtiming", "Javascript-bomtiming"],
  ["BOM Cookies", "javascript-bomcookies", "Javascript-bomcookies"],
];

/**
 * The first row is a lesson titled "Home" with the id "angularjs-home"; it is not the app's Home
 * screen, which has no place in this catalogue.
 */
const angularjsLessons: LessonRow[] = [
  ["Home", "angularjs-home", "Angularjs-home"],
  ["Introduction", "angularjs-intro", "Angularjs-intro"],
  ["Expressions", "angularjs-expressions", "Angularjs-expressions"],
  ["Modules", "angularjs-modules", "Angularjs-modules"],
  ["Directives", "angularjs-directives", "Angularjs-directives"],
  ["Model", "angularjs-model", "Angularjs-model"],
  ["Data Binding", "angularjs-databinding", "Angularjs-databinding"],
  ["Controllers", "angularjs-controllers", "Angularjs-controllers"],
  ["Scope", "angularjs-scope", "Angularjs-scope"],
  ["Filters", "angularjs-filters", "Angularjs-filters"],
  ["Services", "angularjs-services", "Angularjs-services"],
  ["HTTP", "angularjs-http", "Angularjs-http"],
  ["Tables", "angularjs-tables", "Angularjs-tables"],
  ["Select", "angularjs-select", "Angularjs-select"],
  ["SQL", "angularjs-sql", "Angularjs-sql"],
  ["DOM", "angularjs-dom", "Angularjs-dom"],
  ["Events", "angularjs-events", "Angularjs-events"],
  ["Forms", "angularjs-forms", "Angularjs-forms"],
  ["Validation", "angularjs-validation", "Angularjs-validation"],
  ["API", "angularjs-api", "Angularjs-api"],
  ["Includes", "angularjs-includes", "Angularjs-includes"],
  ["Animations", "angularjs-animations", "Angularjs-animations"],
  ["Routing", "angularjs-routing", "Angularjs-routing"],
  ["Application", "angularjs-application", "Angularjs-application"],
];

/** `html-5-canvas` gives `Html5Canvas`. */
export function screenClassOf(id: string): string {
  // Only the first letter of each word is raised and the rest is left alone, so "html-url-encode"
  // gives "HtmlUrlEncode" but "javascript-domevents" gives "JavascriptDomevents". A digit has no
  // upper case and passes through unchanged.
  return id
    .split("-")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join("");
}

/** The lesson whose page file a package path names, if it names one. */
export function lessonIdOfPagePath(path: string): string | undefined {
  // Two checks in turn: the path must yield an id, and that id must be in the catalogue. `byId` is
  // declared further down, which works because this body runs only when called, after the module
  // has loaded.
  const id = idOfPagePath(path);
  return id !== undefined && byId.has(id) ? id : undefined;
}

/**
 * What is written by hand for a chapter. The lessons and the chevron are left out because
 * `chapter` works them out, so they can't be set in conflict with the rows or the key.
 */
interface ChapterFields extends Omit<Chapter, "lessons" | "rowChevron"> {
  readonly rows: readonly LessonRow[];
}

/**
 * Turns a chapter's rows into linked Lesson objects. It runs while the module loads, so the
 * constants it reads (COMMON_FRAME, FRAME_DIFFERENCES, DEMO_LESSONS) must stand above `chapters`,
 * or loading would fail.
 */
function chapter(fields: ChapterFields): Chapter {
  // Takes the raw rows off, so that the finished chapter carries only its lessons.
  const { rows, ...rest } = fields;
  const lessons: Lesson[] = [];
  // Made before its lessons, since each of them needs a reference to it. It holds the very array
  // that is filled next, so the lessons pushed below appear in the chapter too; a copy here would
  // stay empty.
  const built: Chapter = {
    ...rest,
    rowChevron: fields.key === "angularjs",
    lessons,
  };
  // Index 0 becomes position 1. In the frame, the later spread wins field by field, and an id
  // without differences spreads undefined, which adds nothing. Every lesson gets a frame object of
  // its own.
  rows.forEach(([listTitle, id, titleBar], index) => {
    lessons.push({
      chapter: built,
      position: index + 1,
      listTitle,
      id,
      screenClass: screenClassOf(id),
      titleBar,
      hasDemo: DEMO_LESSONS.has(id),
      frame: { ...COMMON_FRAME, ...FRAME_DIFFERENCES[id] },
    });
  });
  return built;
}

/**
 * The order here is the order of the side menu's chapter entries and of the flat lesson list.
 * MyApp builds its pages from this array, and the menu refers to them by index.
 */
export const chapters: readonly Chapter[] = [
  chapter({
    key: "html",
    indexScreen: "Html",
    indexTitle: "Html",
    menuTitle: "Html",
    menuIcon: "sidebar_html_icon",
    tileImage: "img/Html/home-html.jpg",
    tileLabel: "Html",
    statusBarOnEnter: "#5DBCD2",
    rows: htmlLessons,
  }),
  chapter({
    key: "html5",
    indexScreen: "Html5",
    indexTitle: "Html5",
    menuTitle: "Html5",
    menuIcon: "sidebar_html5_icon",
    tileImage: "img/Html5/home-html5.jpg",
    tileLabel: "Html5",
    statusBarAtConstruction: "#e55126",
    statusBarOnEnter: "#e55126",
    rows: html5Lessons,
  }),
  chapter({
    key: "javascript",
    indexScreen: "Javascript",
    indexTitle: "Javascript",
    menuTitle: "Javascript",
    menuIcon: "sidebar_JS_icon",
    tileImage: "img/Javascript/home-js.jpg",
    tileLabel: "Javascript",
    statusBarAtConstruction: "#3B8BE5",
    statusBarOnEnter: "#3B8BE5",
    rows: javascriptLessons,
  }),
  chapter({
    key: "angularjs",
    indexScreen: "Angularjs",
    indexTitle: "Angularjs",
    menuTitle: "Angularjs",
    menuIcon: "sidebar_AngularJS_icon",
    tileImage: "img/AngularJS/home-angular.jpg",
    tileLabel: "AngularJS",
    statusBarAtConstruction: "#F93934",
    statusBarOnEnter: "#b32e31",
    rows: angularjsLessons,
  }),
];

/**
 * All chapters end to end: "html-inputattributes", the last of Html, is followed directly by
 * "html-5-intro". To step between lessons use previousOf and nextOf, which stop at the chapter's
 * edge.
 */
export const lessons: readonly Lesson[] = chapters.flatMap((c) => c.lessons);

/**
 * Index for lookups by id, built once from the finished list. Were an id repeated, the later
 * lesson would silently replace the earlier one here while both stayed in their lists.
 */
const byId = new Map(lessons.map((lesson) => [lesson.id, lesson]));

/**
 * Gives undefined for an unknown id, so callers can pass ids they have not checked.
 */
export function lessonById(id: string): Lesson | undefined {
  return byId.get(id);
}

/**
 * Unlike lessonById, this throws when nothing matches: the key type allows only known chapters, so
 * a miss means the type and the table have come apart.
 */
export function chapterByKey(key: ChapterKey): Chapter {
  const found = chapters.find((c) => c.key === key);
  if (!found) {
    throw new Error(`unknown chapter ${key}`);
  }
  return found;
}

/** The lesson just above in the same chapter, or none at the chapter's start. */
export function previousOf(lesson: Lesson): Lesson | undefined {
  // The position is 1-based and the array 0-based, so the lesson before is two less: position 2
  // reads index 0. Position 1 reads index -1, which is undefined in an array, and that is the
  // "none" at the start.
  return lesson.chapter.lessons[lesson.position - 2];
}

/** The lesson just below in the same chapter, or none at the chapter's end. */
export function nextOf(lesson: Lesson): Lesson | undefined {
  // For the same reason the position itself is the index of the next lesson: position 1 reads
  // index 1, the second lesson. In Html, with 34 lessons, position 34 reads past the end and gives
  // undefined.
  return lesson.chapter.lessons[lesson.position];
}
