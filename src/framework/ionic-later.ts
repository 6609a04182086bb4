import { defineCustomElement as defineAvatar } from "@ionic/core/components/ion-avatar.js";
import { defineCustomElement as defineBackButton } from "@ionic/core/components/ion-back-button.js";
import { defineCustomElement as defineFooter } from "@ionic/core/components/ion-footer.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { defineCustomElement as defineListHeader } from "@ionic/core/components/ion-list-header.js";
import { defineCustomElement as defineMenuToggle } from "@ionic/core/components/ion-menu-toggle.js";
import { useOpaqueTransitions } from "../screens/transition.ts";

/** The components of the side menu, the chapter indexes and the lessons (not of Home). */
export function defineLaterComponents(): void {
  for (const define of [
    defineAvatar,
    defineBackButton,
    defineFooter,
    defineItem,
    defineLabel,
    defineList,
    defineListHeader,
    defineMenuToggle,
  ]) {
    define();
  }
  // Every push waits for these components, so the first push already slides opaque.
  useOpaqueTransitions();
}
