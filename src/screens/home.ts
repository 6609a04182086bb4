/*
 * Shows the chapters as two rows of tiles and opens a chapter's index screen when its tile is
 * tapped. A tile's markup holds the name of a field of Home, not of a screen: the click listener
 * reads it back, openTile looks that field up on the instance, and tagOf turns the value into the
 * tag to push. Markup and click listener are made once, on the first connection.
 */
import { laterComponents } from "../framework/ionic.ts";
import { HOME_STATUS_BAR, chapterByKey } from "../catalogue/catalogue.ts";
import type { StatusBarService } from "../platform/platform.ts";
import { navOf } from "./dom.ts";
import { headerToolsMarkup } from "./tools.ts";
import { tagOf } from "./registry.ts";

/**
 * Pairs a field of Home with the chapter whose label and image its tile shows. The order here is
 * the order on screen: the first two make the top row, the rest the second. The const assertion
 * keeps the names as literals for TileField, so this[field] compiles only while Home has a field
 * of each name.
 */
const tiles = [
  ["htmlPage", chapterByKey("html")],
  ["html5Page", chapterByKey("html5")],
  ["javascriptPage", chapterByKey("javascript")],
  ["angularJsPage", chapterByKey("angularjs")],
] as const;

type TileField = (typeof tiles)[number][0];

/** The first root: the app's title and one tile per chapter. */
export class Home extends HTMLElement {
  // Each names its chapter's index screen, as the catalogue has it.
  readonly htmlPage = chapterByKey("html").indexScreen;
  readonly html5Page = chapterByKey("html5").indexScreen;
  readonly javascriptPage = chapterByKey("javascript").indexScreen;
  readonly angularJsPage = chapterByKey("angularjs").indexScreen;
  private built = false;

  constructor(statusBar?: StatusBarService) {
    super();
    this.addEventListener("ionViewDidEnter", () => statusBar?.setBackgroundColor(HOME_STATUS_BAR));
  }

  connectedCallback(): void {
    if (this.built) {
      return;
    }
    this.built = true;
    const cells = tiles.map(
      ([field, chapter]) => `
      <ion-col size="6" class="ion-text-center">
        <ion-button class="tile" fill="clear" data-opens="${field}" aria-label="${chapter.tileLabel}">
          <img class="cBtnRadi" src="${chapter.tileImage}" alt="" width="400" height="400" />
        </ion-button>
        <h4 class="bold ion-padding">${chapter.tileLabel}</h4>
      </ion-col>`,
    );
    this.innerHTML = `
      <ion-header>
        <ion-toolbar class="home custom-header">
          <ion-buttons slot="start"><ion-menu-button aria-label="Open menu"></ion-menu-button></ion-buttons>
          <ion-title>Codelyn</ion-title>
          ${headerToolsMarkup()}
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding home vertical-align-content">
        <ion-grid>
          <ion-row>${cells.slice(0, 2).join("")}</ion-row>
          <ion-row>${cells.slice(2).join("")}</ion-row>
        </ion-grid>
      </ion-content>`;
    this.addEventListener("click", (event) => {
      const tile = (event.target as Element).closest<HTMLElement>("[data-opens]");
      if (tile) {
        // The markup above takes data-opens from tiles, which is what makes the cast hold.
        this.openTile(tile.dataset.opens as TileField);
      }
    });
  }

  /**
   * The second tile passes "html5Page", so the tag comes from the value of this.html5Page. The
   * stack is looked up after the wait, so Home must still be inside an ion-nav by then or navOf
   * throws.
   */
  private openTile(field: TileField): void {
    // Index screens are drawn with components that are defined only once Home is shown.
    void laterComponents().then(() => navOf(this).push(tagOf(this[field])));
  }
}
