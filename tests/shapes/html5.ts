import type { ChapterShapes } from "./shape.ts";

/** Html5 chapter: the shape each lesson body must have. */
export const shapes: ChapterShapes = {
  "html-5-canvas": {
    title: "HTML5 Canvas",
    highlights: ["Canvas"],
    sections: 3,
    intros: 2,
    subheadings: 6,
    examples: 8,
    code: { js: 7, html: 1, css: 0, plain: 1 },
    bordered: 1,
    liveControls: 0,
    scripts: 0,
    selectors: {
      canvas: 8,
      // The drawn canvas floats beside the two intro paragraphs.
      "hr + canvas#myCanvas[width='270'][height='160'][style*='float:left']": 1,
      "canvas#myCanvas[width='200'][height='100']": 1,
      "h3 + canvas#myCanvas2, h3 + canvas#myCanvas3, h3 + canvas#myCanvas4": 3,
      "h3 + canvas#myCanvas5, h3 + canvas#myCanvas6, h3 + canvas#myCanvas7": 3,
      ".lumo-example canvas": 0,
    },
  },
  "html-5-video": {
    title: "HTML5 Video",
    highlights: ["Video"],
    sections: 8,
    examples: 4,
    code: { js: 0, html: 2, css: 0, plain: 0 },
    rendered: 1,
    notes: 1,
    tables: [5, 3, 3],
    links: 2,
    liveControls: 4,
    selectors: {
      video: 2,
      ".lumo-example .lumo-white video#video1[controls]": 1,
      ".lumo-example video#video2:not([controls])": 1,
      "video > source[src='img/Html5/mov_bbb_video.mp4'][type='video/mp4']:first-child": 2,
      "video > source[src='img/Html5/mov_bbb_video.ogg'][type='video/ogg']": 2,
      "a[href='https://ffmpeg.org'][target='_blank']": 2,
      "h1 + hr + .lumo-example > h3 > a[target='_blank']": 1,
    },
  },
};
