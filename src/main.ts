import "@ionic/core/css/core.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@ionic/core/css/padding.css";
import "@ionic/core/css/text-alignment.css";
import "./styles/theme.css";
import "./styles/lesson.css";
import { MyApp } from "./app/my-app.ts";
import { startIonic } from "./app/ionic.ts";
import { renderSideMenu } from "./app/side-menu.ts";
import { platform } from "./platform/index.ts";
import { defineScreens } from "./screens/define.ts";

startIonic();
defineScreens();

const app = new MyApp(platform);
const menu = document.querySelector<HTMLElement>("ion-menu");
const nav = document.querySelector("ion-nav");
if (menu) {
  renderSideMenu(menu, app);
}
if (nav) {
  app.attach(nav);
}
