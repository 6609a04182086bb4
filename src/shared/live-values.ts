/**
 * Outputs that a lesson shows beside a script of its body. The script never runs; a text
 * frozen when the page was written would be wrong tomorrow (a date, the hour's greeting, this
 * phone's screen), so the element marked `data-output` shows what the script would compute,
 * worked out as the lesson opens. The content build refuses a body that names any other.
 */

/** What the values are worked out from: the moment, and the phone's screen and page address. */
export interface LiveSources {
  now: Date;
  screen: {
    readonly width: number;
    readonly height: number;
    readonly availWidth: number;
    readonly availHeight: number;
    readonly colorDepth: number;
    readonly pixelDepth: number;
  };
  location: {
    readonly href: string;
    readonly hostname: string;
    readonly pathname: string;
    readonly protocol: string;
  };
}

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

const VALUES: Readonly<Record<string, (from: LiveSources) => string>> = {
  "date-now": ({ now }) => String(now),
  "date-now-ms": ({ now }) => String(now.getTime()),
  "date-2015-03-25": () => String(new Date("2015-03-25")),
  "greeting-1": ({ now }) => (now.getHours() < 20 ? "Good day" : ""),
  "greeting-2": ({ now }) => (now.getHours() < 20 ? "Good day" : "Good evening"),
  "greeting-3": ({ now }) => {
    const hour = now.getHours();
    return hour < 10 ? "Good morning" : hour < 20 ? "Good day" : "Good evening";
  },
  weekday: ({ now }) => WEEKDAYS[now.getDay()]!,
  weekend: ({ now }) => {
    const day = now.getDay();
    return day === 6
      ? "Today is Saturday"
      : day === 0
        ? "Today is Sunday"
        : "Looking forward to the Weekend";
  },
  "screen-width": ({ screen }) => `Screen Width: ${screen.width}`,
  "screen-height": ({ screen }) => `Screen Height: ${screen.height}`,
  "screen-avail-width": ({ screen }) => `Available Screen Width: ${screen.availWidth}`,
  "screen-avail-height": ({ screen }) => `Available Screen Height: ${screen.availHeight}`,
  "screen-color-depth": ({ screen }) => `Screen Color Depth: ${screen.colorDepth}`,
  "screen-pixel-depth": ({ screen }) => `Screen Pixel Depth: ${screen.pixelDepth}`,
  "location-href": ({ location }) => `Page location is ${location.href}`,
  "location-hostname": ({ location }) => `Page hostname is ${location.hostname}`,
  "location-pathname": ({ location }) => location.pathname,
  "location-protocol": ({ location }) => `Page protocol is ${location.protocol}`,
};

/** The names a body may use. */
export const LIVE_VALUE_NAMES: readonly string[] = Object.keys(VALUES);

/** The text an output of this name shows, or undefined for a name nothing computes. */
export function liveValue(name: string, from: LiveSources): string | undefined {
  return Object.hasOwn(VALUES, name) ? VALUES[name]!(from) : undefined;
}
