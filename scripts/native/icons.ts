// App icon and splash images for both native projects, from the app's own artwork
// (public/img/icon.png). Composes the sources @capacitor/assets expects in resources/, then lets
// it write the Android mipmaps and splash drawables and the iOS AppIcon and Splash sets.
// Run after changing the artwork: node scripts/native/icons.ts — and commit the results.
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";

const root = join(import.meta.dirname, "..", "..");
const artwork = join(root, "public", "img", "icon.png");
const resources = join(root, "resources");

/** The app's blue, behind the icon and on the splash. */
export const BLUE = "#4990E2";

const ICON = 1024;
const SPLASH = 2732;

// Share of the canvas the artwork takes. Android masks the adaptive foreground to a circle
// (or a squircle), so it gets more room than the square iOS icon. On the splash the artwork
// stays at its own 512 px, so it is never scaled up.
const ICON_SHARE = 0.8;
const FOREGROUND_SHARE = 0.72;

async function artworkAt(size: number): Promise<Buffer> {
  return sharp(artwork)
    .resize(size, size, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

function canvas(
  size: number,
  background: string | { r: number; g: number; b: number; alpha: number },
) {
  return sharp({ create: { width: size, height: size, channels: 4, background } });
}

async function composeSources(): Promise<void> {
  mkdirSync(resources, { recursive: true });
  const meta = await sharp(artwork).metadata();
  const art = Math.min(meta.width ?? 512, meta.height ?? 512);

  const icon = await artworkAt(Math.round(ICON * ICON_SHARE));
  // iOS rejects icons with transparency: flatten onto the blue and drop the alpha channel.
  await canvas(ICON, BLUE)
    .composite([{ input: icon, gravity: "center" }])
    .flatten({ background: BLUE })
    .removeAlpha()
    .png()
    .toFile(join(resources, "icon-only.png"));

  const foreground = await artworkAt(Math.round(ICON * FOREGROUND_SHARE));
  await canvas(ICON, { r: 0, g: 0, b: 0, alpha: 0 })
    .composite([{ input: foreground, gravity: "center" }])
    .png()
    .toFile(join(resources, "icon-foreground.png"));
  await canvas(ICON, BLUE).removeAlpha().png().toFile(join(resources, "icon-background.png"));

  const splashArt = await artworkAt(Math.min(art, 512));
  // The app has one look, so the dark-mode splash is the same blue one.
  for (const name of ["splash.png", "splash-dark.png"]) {
    await canvas(SPLASH, BLUE)
      .composite([{ input: splashArt, gravity: "center" }])
      .flatten({ background: BLUE })
      .removeAlpha()
      .png()
      .toFile(join(resources, name));
  }
}

const MANIFEST = join(root, "android", "app", "src", "main", "AndroidManifest.xml");
const IOS_SETS = ["AppIcon.appiconset", "Splash.imageset"].map((set) =>
  join(root, "ios", "App", "App", "Assets.xcassets", set),
);

function generate(): void {
  // The tool rewrites the whole manifest only to set android:icon and android:roundIcon,
  // which ours already names; keep our file as written.
  const manifest = readFileSync(MANIFEST, "utf8");
  if (!manifest.includes('android:icon="@mipmap/ic_launcher"')) {
    throw new Error("AndroidManifest.xml no longer names @mipmap/ic_launcher as the icon");
  }
  const cli = join(root, "node_modules", "@capacitor", "assets", "bin", "capacitor-assets");
  const result = spawnSync(
    process.execPath,
    // prettier-ignore
    [cli, "generate", "--android", "--ios", "--assetPath", "resources",
      "--iconBackgroundColor", BLUE, "--splashBackgroundColor", BLUE, "--splashBackgroundColorDark", BLUE],
    { cwd: root, stdio: "inherit" },
  );
  writeFileSync(MANIFEST, manifest);
  if (result.status !== 0) {
    throw new Error(`capacitor-assets failed (exit ${result.status})`);
  }
}

/** Images the template shipped that the regenerated Contents.json no longer lists. */
function pruneIosSets(): void {
  for (const set of IOS_SETS) {
    const contents = JSON.parse(readFileSync(join(set, "Contents.json"), "utf8")) as {
      images: { filename?: string }[];
    };
    const listed = new Set(contents.images.map((image) => image.filename));
    for (const file of readdirSync(set)) {
      if (file.endsWith(".png") && !listed.has(file)) {
        rmSync(join(set, file));
      }
    }
  }
}

await composeSources();
generate();
pruneIosSets();
