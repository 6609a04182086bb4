/*
 * Prepares the Ionic framework for the app at start-up: one call sets the configuration, adds the
 * icons by name, then registers the custom elements. Components are imported one by one instead of
 * through Ionic's full loader, so the bundle holds just the listed ones and what they depend on. A
 * new component therefore needs both its import and its place in the list below. Until its tag is
 * registered, the browser treats it as a plain unknown element.
 */
import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineAvatar } from "@ionic/core/components/ion-avatar.js";
import { defineCustomElement as defineBackButton } from "@ionic/core/components/ion-back-button.js";
import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as defineCol } from "@ionic/core/components/ion-col.js";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineFooter } from "@ionic/core/components/ion-footer.js";
import { defineCustomElement as defineGrid } from "@ionic/core/components/ion-grid.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { defineCustomElement as defineListHeader } from "@ionic/core/components/ion-list-header.js";
import { defineCustomElement as defineMenu } from "@ionic/core/components/ion-menu.js";
import { defineCustomElement as defineMenuButton } from "@ionic/core/components/ion-menu-button.js";
import { defineCustomElement as defineMenuToggle } from "@ionic/core/components/ion-menu-toggle.js";
import { defineCustomElement as defineNav } from "@ionic/core/components/ion-nav.js";
import { defineCustomElement as defineRow } from "@ionic/core/components/ion-row.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";
import { addIcons } from "ionicons";
import { arrowBack, arrowForward, chevronForward } from "ionicons/icons";

/** Starts the screen framework with its default configuration and the components we use. */
export function startIonic(): void {
  // Comes before the registrations, because components read the configuration and the platform
  // mode as they come to life.
  initialize();
  // Icons are packaged as data: the app never fetches an icon file.
  addIcons({
    "arrow-back": arrowBack,
    "arrow-forward": arrowForward,
    "chevron-forward": chevronForward,
  });
  // The order within the list carries no meaning: an element that appears before its definition is
  // upgraded once that definition arrives.
  for (const define of [
    defineApp,
    defineAvatar,
    defineBackButton,
    defineButton,
    defineButtons,
    defineCol,
    defineContent,
    defineFooter,
    defineGrid,
    defineHeader,
    defineIcon,
    defineItem,
    defineLabel,
    defineList,
    defineListHeader,
    defineMenu,
    defineMenuButton,
    defineMenuToggle,
    defineNav,
    defineRow,
    defineTitle,
    defineToolbar,
  ]) {
    // Registers the tag with the browser's custom element registry; matching elements already in
    // the document are upgraded at this moment.
    define();
  }
}
