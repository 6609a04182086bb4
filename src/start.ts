import "@ionic/core/css/core.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@ionic/core/css/padding.css";
import "@ionic/core/css/text-alignment.css";
import "./styles/theme.css";
import "./styles/lesson.css";
import { MyApp } from "./app/my-app.ts";
import { followBackKey } from "./app/back-key.ts";
import { laterComponents, startIonic } from "./app/ionic.ts";
import { renderSideMenu } from "./app/side-menu.ts";
import { platform } from "./platform/index.ts";
import { defineScreens } from "./screens/define.ts";
import { startTitleFit } from "./screens/title-fit.ts";
import { startSearchTool } from "./search/tool.ts";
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

// The reader's text size and theme apply before the first screen is drawn.
startSettings(platform);
await nextTask();
startIonic();
await nextTask();
defineScreens();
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
        void import("./progress/index.ts").then(({ startProgress }) => startProgress(platform));
        return laterComponents().then(() => menu && renderSideMenu(menu, app));
      });
    },
    { capture: true, once: true },
  );
  app.attach(nav);
  followBackKey(platform, nav);
  startSearchTool();
}
