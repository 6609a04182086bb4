// CI check of the native shell: `cap sync` must succeed without Android Studio or Xcode, and
// afterwards both native projects must hold the current web build and the settings the app
// relies on. Run after `npm run build`: node scripts/native/check.ts
import { spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import sharp from "sharp";
import config from "../../capacitor.config.ts";
import {
  checkAndroidGradle,
  checkAndroidManifest,
  checkAndroidPlugins,
  checkConfigCopy,
  checkInfoPlist,
  checkIosBridgeGate,
  checkIosRestartMarker,
  checkAndroidWatchdog,
  checkXcodeProject,
  compareWebCopy,
  fileHashes,
} from "./checks.ts";

const root = join(import.meta.dirname, "..", "..");
const path = (p: string) => join(root, p);
/**
 * Throws when the file is absent, so a missing project file ends the run with an error instead of
 * joining the list of problems.
 */
const read = (p: string) => readFileSync(path(p), "utf8");

const ANDROID_PUBLIC = "android/app/src/main/assets/public";
const IOS_PUBLIC = "ios/App/App/public";

// Files the CLI regenerates on every sync but which are committed: a change means the committed
// projects no longer match the installed plugins.
const GENERATED = [
  "android/capacitor.settings.gradle",
  "android/app/capacitor.build.gradle",
  "ios/App/CapApp-SPM/Package.swift",
];

// Native build tools the sync must never need. Stand-ins that fail and leave a note are put
// first on PATH, so a sync that reaches for one is caught even on a machine that has it.
const NATIVE_TOOLS = ["gradle", "xcodebuild", "xcrun", "pod", "bundle"];

function shimNativeTools(): { dir: string; log: string } {
  const dir = mkdtempSync(join(tmpdir(), "codelyn-native-"));
  const log = join(dir, "calls.log");
  for (const tool of NATIVE_TOOLS) {
    const shim = join(dir, tool);
    // The shell, not the template literal, expands `$*`: a call of `pod install` logs the line
    // "pod install". Appending with `>>` keeps the earlier calls when several tools are tried.
    writeFileSync(shim, `#!/bin/sh\necho "${tool} $*" >> "${log}"\nexit 1\n`);
    chmodSync(shim, 0o755);
  }
  return { dir, log };
}

/**
 * Returns the problems found, and an empty list means that the sync succeeded without calling a
 * native tool.
 */
function runSync(): string[] {
  const shims = process.platform === "win32" ? undefined : shimNativeTools();
  try {
    const cli = path("node_modules/@capacitor/cli/bin/capacitor");
    // Starts the CLI's script with the Node binary already running, so neither depends on a PATH
    // lookup.
    const result = spawnSync(process.execPath, [cli, "sync"], {
      cwd: root,
      encoding: "utf8",
      env: {
        ...process.env,
        CAP_TELEMETRY_DISABLED: "1",
        CI: "1",
        PATH: shims ? `${shims.dir}${delimiter}${process.env.PATH ?? ""}` : process.env.PATH,
      },
    });
    const problems: string[] = [];
    // The status is null when the process was ended by a signal or could not start, which counts
    // as a failure here too.
    if (result.status !== 0) {
      problems.push(
        `npx cap sync failed (exit ${result.status}):\n${result.stdout}${result.stderr}`,
      );
    }
    // Tested apart from the exit status, because a sync could ignore a failing tool and still exit
    // with 0.
    if (shims && existsSync(shims.log)) {
      problems.push(
        `npx cap sync called native build tools: ${readFileSync(shims.log, "utf8").trim()}`,
      );
    }
    return problems;
  } finally {
    if (shims) {
      rmSync(shims.dir, { recursive: true, force: true });
    }
  }
}

/**
 * An empty list means the image fits. A missing file returns early, since sharp could not read its
 * metadata.
 */
async function checkImage(file: string, size: number, opaque: boolean): Promise<string[]> {
  if (!existsSync(path(file))) {
    return [`${file} is missing; run scripts/native/icons.ts`];
  }
  const meta = await sharp(path(file)).metadata();
  const problems: string[] = [];
  if (meta.width !== size || meta.height !== size) {
    problems.push(`${file} is ${meta.width}x${meta.height}, expected ${size}x${size}`);
  }
  if (opaque && meta.hasAlpha) {
    problems.push(`${file} has an alpha channel, which the App Store rejects`);
  }
  return problems;
}

async function main(): Promise<number> {
  if (!existsSync(path("dist/index.html"))) {
    console.error("native check: dist/index.html is missing; run `npm run build` first");
    return 1;
  }
  // Must be read before the sync, which may overwrite these files. An absent file is kept as
  // undefined, so one that the sync creates also counts as changed.
  const before = new Map(GENERATED.map((p) => [p, existsSync(path(p)) ? read(p) : undefined]));

  const problems = runSync();
  // After a failed sync the copies may be stale or absent, and comparing them would only bury the
  // real cause.
  if (problems.length === 0) {
    for (const [p, text] of before) {
      if (read(p) !== text) {
        problems.push(`cap sync changed ${p}; commit the regenerated file`);
      }
    }
    const dist = fileHashes(path("dist"));
    problems.push(
      ...compareWebCopy(dist, fileHashes(path(ANDROID_PUBLIC)), ANDROID_PUBLIC),
      ...compareWebCopy(dist, fileHashes(path(IOS_PUBLIC)), IOS_PUBLIC),
      ...checkConfigCopy(read("android/app/src/main/assets/capacitor.config.json"), "android", {
        ...config,
      }),
      ...checkConfigCopy(read("ios/App/App/capacitor.config.json"), "ios", { ...config }),
      ...checkAndroidPlugins(read("android/app/src/main/assets/capacitor.plugins.json")),
    );
  }
  // These checks run even after a failed sync, so a single run reports both kinds of problem.
  problems.push(
    ...checkAndroidManifest(read("android/app/src/main/AndroidManifest.xml")),
    ...checkAndroidGradle(read("android/app/build.gradle")),
    ...checkInfoPlist(read("ios/App/App/Info.plist")),
    ...checkXcodeProject(read("ios/App/App.xcodeproj/project.pbxproj")),
    ...checkIosBridgeGate(read("ios/App/App/CapacitorView.swift")),
    ...checkIosRestartMarker(read("ios/App/App/CapacitorView.swift")),
    ...checkAndroidWatchdog(
      read("android/app/src/main/java/app/codelyn/learn/MainActivity.java"),
      read("android/app/src/main/java/app/codelyn/learn/RendererWatchdog.java"),
    ),
    ...(await checkImage(
      "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png",
      1024,
      true,
    )),
    ...(await checkImage("android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png", 192, false)),
  );

  if (problems.length > 0) {
    console.error(`native check: ${problems.length} problem(s)`);
    for (const problem of problems) {
      console.error(`- ${problem}`);
    }
    return 1;
  }
  const files = fileHashes(path("dist")).size;
  console.log(
    `native check: ok (cap sync ran; ${files} web files current in both native projects)`,
  );
  return 0;
}

// Setting the exit code, rather than calling `process.exit`, lets pending output drain before Node
// ends.
process.exitCode = await main();
