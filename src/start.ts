import "@ionic/core/css/core.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@ionic/core/css/padding.css";
import "@ionic/core/css/text-alignment.css";
import "./styles/theme.css";
import "./styles/lesson.css";
import { MyApp } from "./app/my-app.ts";
import { followBackKey } from "./app/back-key.ts";
import { renderSideMenu } from "./app/side-menu.ts";
import { codeBoxes } from "./code-boxes/code-boxes.ts";
import { lessonDemos } from "./demos/index.ts";
import { laterComponents, startIonic } from "./framework/ionic.ts";
import { liveValues } from "./live-values/live-values.ts";
import { platform } from "./platform/index.ts";
import { yourTurn } from "./practice/tasks-add-on.ts";
import { addProgressTool } from "./progress/tool.ts";
import { tryIt } from "./runner/offer.ts";
import { addBodyAddOn } from "./screens/add-ons.ts";
import { defineScreens } from "./screens/define.ts";
import { startTitleFit } from "./screens/title-fit.ts";
import { startSearch } from "./search/index.ts";
import { startSettings } from "./settings/index.ts";

type Part = Element & { componentOnReady?: () => Promise<unknown> };

/** Resolves once every framework part under `root` has rendered and its pictures are decoded. */
async function drawn(root: Element): Promise<void> {
  const parts: Part[] = [root, ...root.querySelectorAll("*")];
  await Promise.all(parts.map((part) => part.componentOnReady?.()));
  await Promise.all(
    Array.from(root.querySelectorAll("img"), (img) => img.decode().catch(() => undefined)),
  );
}

/** Lets the browser handle input and paint between the steps of start-up. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// The features, each added to the screens before the first is drawn: the tools in the order
// the header and the side menu show them, then what each lesson body gets, in order. The
// platform reaches every module from here. The reader's text size and theme apply at once.
startSearch();
addProgressTool();
startSettings(platform);
addBodyAddOn(liveValues);
addBodyAddOn(codeBoxes(platform.clipboard));
addBodyAddOn(tryIt(platform.clipboard));
addBodyAddOn(lessonDemos);
addBodyAddOn(yourTurn(platform.store, platform.clipboard));
await nextTask();
startIonic();
await nextTask();
defineScreens(platform);
startTitleFit();
await nextTask();

const app = new MyApp(platform);
const menu = document.querySelector<HTMLElement>("ion-menu");
const nav = document.querySelector("ion-nav");
if (nav) {
  // The index page paints a still Home before any script runs; it gives way to the real one
  // once that is fully drawn, so the swap shows no change. Then the rest of the components.
  nav.addEventListener(
    "ionViewDidEnter",
    (event) => {
      const home = event.target as Element;
      void Promise.all([drawn(home), menu && drawn(menu)]).then(() => {
        document.getElementById("boot-home")?.remove();
        // Progress marks Home once its record is read; its code is not part of start-up.
        void import("./progress/index.ts").then(async ({ startProgress }) => {
          const { store } = startProgress(platform);
          // "Check yourself" keeps its results with the progress; its panel comes later still.
          const { checkYourself } = await import("./practice/index.ts");
          addBodyAddOn(checkYourself(store));
        });
        return laterComponents().then(() => menu && renderSideMenu(menu, app));
      });
    },
    { capture: true, once: true },
  );
  app.attach(nav);
  followBackKey(platform, nav);
}
