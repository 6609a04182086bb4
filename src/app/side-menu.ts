/*
 * Writes the side menu's markup in one go and serves its clicks with a single listener on the menu
 * element. Chapter items carry their index in `app.pages`, which the listener uses to find the
 * entry again and pass it to `openPage`; the Home item calls `openHome`.
 */
import { escapeHtml } from "../screens/dom.ts";
import type { MyApp } from "./my-app.ts";

/** Fills the shell's side menu: Home and the four chapter entries of `pages`. */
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
    </ion-content>`;
  menu.addEventListener("click", (event) => {
    // A click may land on the image inside an item, so the search goes up to the item itself.
    const item = (event.target as Element).closest<HTMLElement>("ion-item[button]");
    if (!item) {
      return;
    }
    if (item.hasAttribute("data-home")) {
      app.openHome();
      return;
    }
    // Without a data-page value the index is NaN, the lookup gives undefined and nothing opens.
    const page = app.pages[Number(item.dataset.page)];
    if (page) {
      app.openPage(page);
    }
  });
}
