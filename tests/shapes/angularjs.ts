import type { ChapterShapes } from "./shape.ts";

/** Angularjs chapter: the shape each lesson body must have. */
export const shapes: ChapterShapes = {
  // --- lessons 1-12 ---
  "angularjs-home": {
    title: "AngularJS Tutorial",
    highlights: ["Tutorial"],
    // The heading inside the intro block stands in the layout row and is counted below.
    sections: 6,
    intros: 0,
    subheadings: 0,
    examples: 1,
    exampleHeadings: ["AngularJS Example"],
    code: { html: 1, js: 0, css: 0, plain: 0 },
    bordered: 0,
    notes: 0,
    warnings: 0,
    tables: [],
    lists: [3],
    images: 1,
    codespans: 0,
    liveControls: 0,
    scripts: 0,
    links: 0,
    selectors: {
      "#main > .lumo-row > .lumo-quarter + .lumo-threequarter.intro": 1,
      ".lumo-quarter img[src='img/AngularJS/pic_angular_home.jpg'][alt='Angular'][style*='width:132px'][style*='margin-bottom']": 1,
      ".lumo-threequarter.intro > p": 3,
      ".lumo-threequarter.intro > h2": 1,
      // The step buttons come from the lesson frame, not from the body.
      "ion-button, button": 0,
    },
  },
};
