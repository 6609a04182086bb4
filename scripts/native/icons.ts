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
const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 };

function canvas(size: number, background: string | typeof CLEAR) {
  return sharp({ create: { width: size, height: size, channels: 4, background } });
}

async function composeSources(): Promise<void> {
  mkdirSync(resources, { recursive: true });
  // The artwork is a rounded tile with a transparent margin. The platforms round the icon
  // themselves, so the icons use the tile edge to edge and let the platform mask cut it.
  const tile = await sharp(artwork).trim().png().toBuffer();
  const { width = 512 } = await sharp(tile).metadata();
  const tileAt = (size: number) =>
    sharp(tile).resize(size, size, { fit: "contain", background: CLEAR }).png().toBuffer();

  // iOS and the pre-adaptive Android icon: opaque, since iOS rejects icons with transparency.
  // The tile's corners fall outside the iOS mask, so the blue behind them never shows.
  await sharp(await tileAt(ICON))
    .flatten({ background: BLUE })
    .png()
    .toFile(join(resources, "icon-only.png"));

  // Android adaptive icon: the tile over plain blue, so any mask shape leaves no gap.
  await sharp(await tileAt(ICON))
    .png()
    .toFile(join(resources, "icon-foreground.png"));
  await canvas(ICON, BLUE).removeAlpha().png().toFile(join(resources, "icon-background.png"));

  // Splash: the tile at its own size, never scaled up, on the app's blue. The app has one
  // look, so the dark-mode splash is the same.
  const splashArt = await tileAt(Math.min(width, 512));
  for (const name of ["splash.png", "splash-dark.png"]) {
    await canvas(SPLASH, BLUE)
      .composite([{ input: splashArt, gravity: "center" }])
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
