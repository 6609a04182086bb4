/*
 * Draws the side menu as one HTML string and answers its clicks through a single listener on the
 * menu element. Each entry carries a data attribute that says what it opens: Home, a tool, or a
 * chapter by its index in the app's pages. Home and chapters go to the app, which replaces the
 * navigation stack, while a tool opens over the screen now showing.
 */
import { escapeHtml } from "../screens/dom.ts";
import { allTools, useTool } from "../screens/tools.ts";
import type { MyApp } from "./my-app.ts";

/** The screen on top of the main stack: the one a tool opens over. */
function shownScreen(): HTMLElement | undefined {
  const nav = document.querySelector("ion-nav");
  // Copied into an array because the element's own child list is live and has no reverse; the page
  // order stays untouched.
  const screens = nav ? [...nav.children] : [];
  // Later screens stand later in the stack, so the search runs from the end and skips those Ionic
  // has hidden.
  return screens.reverse().find((screen) => !screen.classList.contains("ion-page-hidden")) as
    HTMLElement | undefined;
}

/** Fills the shell's side menu: Home and the four chapter entries of `pages`, then the tools. */
export function renderSideMenu(menu: HTMLElement, app: MyApp): void {
  const entries = app.pages
    .map(
      (page, index) => `
        <ion-menu-toggle auto-hide="false">
          <ion-item button detail="false" data-page="${index}">
            <img class="menu-icon" src="img/${page.icon}.png" alt="" width="24" height="24" />&nbsp;&nbsp;${escapeHtml(page.title)}
          </ion-item>
        </ion-menu-toggle>`,
    )
    .join("");
  menu.innerHTML = `
    <ion-content class="custom-menu">
      <ion-list class="menu-head" lines="none">
        <ion-item lines="none">
          <ion-avatar slot="start"><img src="img/icon.png" alt="" /></ion-avatar>
          <h2>Codelyn</h2>
        </ion-item>
      </ion-list>
      <ion-list class="menu-entries">
        <ion-list-header>
          <ion-menu-toggle auto-hide="false">
            <ion-item button lines="none" detail="false" data-home>Home</ion-item>
          </ion-menu-toggle>
        </ion-list-header>
        ${entries}
      </ion-list>
      <ion-list class="menu-tools" aria-label="Tools">
        ${allTools()
          .map(
            (tool) => `
        <ion-menu-toggle auto-hide="false">
          <ion-item button detail="false" data-tool-entry="${tool.id}">${tool.menuIcon}${escapeHtml(tool.menuLabel ?? tool.label)}</ion-item>
        </ion-menu-toggle>`,
          )
          .join("")}
      </ion-list>
    </ion-content>`;
  // Sits on the menu itself, so it outlives the inner markup; filling the same menu twice would
  // make each click act twice.
  menu.addEventListener("click", (event) => {
    const item = (event.target as Element).closest<HTMLElement>("ion-item[button]");
    if (!item) {
      return;
    }
    if (item.hasAttribute("data-home")) {
      app.openHome();
      return;
    }
    const tool = item.dataset.toolEntry;
    if (tool) {
      const screen = shownScreen();
      if (screen) {
        useTool(tool, screen);
      }
      return;
    }
    // An entry with data-page "2" opens the third page; a missing attribute gives NaN, finds no
    // page and does nothing.
    const page = app.pages[Number(item.dataset.page)];
    if (page) {
      app.openPage(page);
    }
  });
}
