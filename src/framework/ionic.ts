import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as defineCol } from "@ionic/core/components/ion-col.js";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineGrid } from "@ionic/core/components/ion-grid.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";
import { defineCustomElement as defineMenu } from "@ionic/core/components/ion-menu.js";
import { defineCustomElement as defineMenuButton } from "@ionic/core/components/ion-menu-button.js";
import { defineCustomElement as defineNav } from "@ionic/core/components/ion-nav.js";
import { defineCustomElement as defineRow } from "@ionic/core/components/ion-row.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";
import { addIcons } from "ionicons";
import { arrowBack, arrowForward, chevronForward, search } from "ionicons/icons";

/**
 * Starts the screen framework with its default configuration and the components that the
 * shell and Home are drawn with; the rest come with `laterComponents`.
 */
export function startIonic(): void {
  initialize();
  // Icons are packaged as data: the app never fetches an icon file.
  addIcons({
    "arrow-back": arrowBack,
    "arrow-forward": arrowForward,
    "chevron-forward": chevronForward,
    search,
  });
  for (const define of [
    defineApp,
    defineButton,
    defineButtons,
    defineCol,
    defineContent,
    defineGrid,
    defineHeader,
    defineIcon,
    defineMenu,
    defineMenuButton,
    defineNav,
    defineRow,
    defineTitle,
    defineToolbar,
  ]) {
    define();
  }
}

let later: Promise<void> | undefined;

/**
 * Defines the components that only the side menu, the chapter indexes and the lessons use.
 * Loaded once Home is shown; anything that opens those screens waits for it first.
 */
export function laterComponents(): Promise<void> {
  later ??= import("./ionic-later.ts").then((module) => module.defineLaterComponents());
  return later;
}
