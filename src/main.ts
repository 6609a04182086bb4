/**
 * The index page paints a still Home with no script at all. The app's code and styles are
 * fetched and run only once that picture is on the screen, so they never hold it back.
 */
let started = false;
const start = () => {
  if (!started) {
    started = true;
    void import("./start.ts");
  }
};
requestAnimationFrame(() => setTimeout(start, 0));
// A page that is not shown produces no frames; start anyway.
setTimeout(start, 250);
