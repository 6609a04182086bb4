import { chapters } from "../catalogue/catalogue.ts";
import type { Platform } from "../platform/platform.ts";
import { tagOf } from "../screens/registry.ts";
import { screenDelegate } from "../screens/stack.ts";
import { adUnits, type AdUnits } from "./ad-units.ts";
import { leaveBannerRoom } from "./banner-room.ts";

export const SPLASH_DELAY_MS = 100;
export const BANNER_DELAY_MS = 5000;

/** One side-menu entry: the chapter index it opens and the base name of its image. */
export interface MenuEntry {
  readonly title: string;
  readonly component: string;
  readonly icon: string;
}

/** The shell: root of navigation, the side menu's entries and the start-up work. */
export class MyApp {
  private readonly platform: Platform;
  readonly rootPage: string;
  readonly pages: readonly MenuEntry[];
  readonly admobId?: AdUnits;
  nav?: HTMLIonNavElement;

  constructor(platform: Platform) {
    this.platform = platform;
    this.rootPage = "Home";
    this.initializeApp();
    this.pages = chapters.map((chapter) => ({
      title: chapter.menuTitle,
      component: chapter.indexScreen,
      icon: chapter.menuIcon,
    }));
    if (platform.userAgent.toLowerCase().includes("android")) {
      this.admobId = adUnits;
    }
  }

  /** Registers the start-up work for the platform's ready signal; returns at once. */
  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.platform.statusBar?.setOverlaysWebView(false);
      this.hideSplashScreen();
      const admob = this.platform.admob;
      if (admob) {
        // Consent is settled from the start, so that it is known when the banner is due.
        const allowed = this.admobId ? admob.prepare() : Promise.resolve(false);
        setTimeout(() => {
          const units = this.admobId;
          void allowed.then((may) => {
            if (!may || !units) {
              return;
            }
            admob.onBannerHeight(leaveBannerRoom);
            admob.createBanner({ adId: units.banner, autoShow: true });
            admob.showBanner("BOTTOM_CENTER");
          });
        }, BANNER_DELAY_MS);
      }
    });
  }

  hideSplashScreen(): void {
    const splash = this.platform.splashScreen;
    if (splash) {
      setTimeout(() => splash.hide(), SPLASH_DELAY_MS);
    }
  }

  /** Binds the main navigation stack once the shell page is laid out. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    nav.delegate = screenDelegate;
    void nav.setRoot(tagOf(this.rootPage), undefined, { animated: false });
  }

  /** Replaces the whole stack by a new screen of the entry's chapter index. */
  openPage(page: MenuEntry): void {
    void this.nav?.setRoot(tagOf(page.component));
  }

  /** Replaces the whole stack by a new Home. */
  openHome(): void {
    void this.nav?.setRoot(tagOf("Home"));
  }
}
