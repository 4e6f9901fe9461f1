// Static checks of the phone projects, for a machine without the Android SDK or Xcode.
//   npm run native:check
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { ANDROID_ICONS, ANDROID_SPLASHES, IOS_ICON, IOS_SPLASHES } from './assetList.mjs';
import { buildSettings } from './settings.ts';
import { WECHAT_ACTIVITIES } from './rules.ts';
import { checkAndroidManifest, checkInfoPlist, checkPluginNames, declaredNames, findSecrets, registeredNames } from './checks.ts';

/**
 * Problems make the command fail; notes are printed and leave the exit code at 0.
 */
export interface CheckReport {
  problems: string[];
  notes: string[];
}

/**
 * A missing file gives undefined. Callers that need its content fall back to an empty string, so
 * the file then fails their comparisons instead of throwing.
 */
const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);

/**
 * Walks the folder recursively and returns paths that begin with dir; a missing folder gives an
 * empty list. The pattern is tested on the file name, skip on the path of each subfolder. The
 * starting folder itself is not tested, so a search can begin inside node_modules.
 */
function filesUnder(dir: string, pattern: RegExp, skip = /(^|\/)(node_modules|build|Pods|public|\.git)$/): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return skip.test(path) ? [] : filesUnder(path, pattern, skip);
    return pattern.test(e.name) ? [path] : [];
  });
}

/** Size and colour type of a PNG file. */
function pngHeader(path: string): { width: number; height: number; alpha: boolean } | undefined {
  const png = readFileSync(path);
  // In a PNG the first chunk follows the 8-byte signature: its type is at byte 12, width at 16,
  // height at 20 and colour type at 25, so 26 bytes are enough. Colour types 4 and 6 are grey and
  // RGB with an alpha channel.
  if (png.length < 26 || png.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), alpha: png[25] === 4 || png[25] === 6 };
}

/** The Capacitor plugin packages among the app's dependencies, with their iOS pod names. */
function installedPlugins(root: string): { name: string; dir: string; android: boolean; pod?: string }[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {}).flatMap((name) => {
    const dir = join(root, 'node_modules', name);
    const meta = read(join(dir, 'package.json'));
    // The core and platform packages are not plugins. A dependency that is not installed is passed
    // over too, so it will later count as not installed if a project still names it.
    if (!meta || ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name)) return [];
    const cap = (JSON.parse(meta) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor;
    if (!cap) return [];
    // A pod name is looked for where the package declares iOS support, and is the podspec's file
    // name without its extension.
    const podspec = cap.ios ? readdirSync(dir).find((f) => f.endsWith('.podspec')) : undefined;
    return [{ name, dir, android: Boolean(cap.android), pod: podspec?.replace(/\.podspec$/, '') }];
  });
}

/**
 * Compares the identity, version and plugin wiring of both projects with the app's own
 * configuration, adds each mismatch to problems, and returns the installed plugins for the next
 * check.
 */
function checkProjects(root: string, config: CapacitorConfig, problems: string[]) {
  const gradle = read(join(root, 'android/app/build.gradle')) ?? '';
  const pbxproj = read(join(root, 'ios/App/App.xcodeproj/project.pbxproj')) ?? '';
  // Reads the version from the source text: version: { name: '1.2.0', code: 12 } gives 1.2.0 and
  // 12. Without a match the version comparisons below are not made.
  const version = /version:\s*\{\s*name:\s*'([^']+)',\s*code:\s*(\d+)/.exec(read(join(root, 'src/app/config.ts')) ?? '');
  const expect = (ok: boolean, problem: string) => void (ok || problems.push(problem));
  expect(new RegExp(`applicationId\\s+"${config.appId}"`).test(gradle), `android/app/build.gradle: applicationId is not ${config.appId}`);
  expect((read(join(root, 'android/app/src/main/res/values/strings.xml')) ?? '').includes(`<string name="app_name">${config.appName}</string>`), `android strings.xml: app_name is not ${config.appName}`);
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  // The setting can occur several times in the project, and all occurrences must agree. The length
  // test is needed because every is true for an empty list.
  expect(bundleIds.length > 0 && bundleIds.every((id) => id === config.appId), `ios project.pbxproj: the bundle identifier is not ${config.appId}`);
  if (version) {
    expect(gradle.includes(`versionName "${version[1]}"`) && gradle.includes(`versionCode ${version[2]}`), `android/app/build.gradle: version is not ${version[1]} (${version[2]})`);
    expect(pbxproj.includes(`MARKETING_VERSION = ${version[1]};`) && pbxproj.includes(`CURRENT_PROJECT_VERSION = ${version[2]};`), `ios project.pbxproj: version is not ${version[1]} (${version[2]})`);
  }

  // WeChat calls back into <application id>.wxapi, whatever the manifest says
  for (const activity of WECHAT_ACTIVITIES) {
    // The application id becomes the package folders, and the activity loses its first character.
    // With com.example.app, an entry .a.B is looked for at com/example/app/a/B.java.
    const file = join('android/app/src/main/java', ...config.appId!.split('.'), ...activity.slice(1).split('.')) + '.java';
    expect(existsSync(join(root, file)), `${file}: missing (WeChat answers through it)`);
  }

  // the parts of `cap sync` that are committed: every installed plugin is wired into both projects, and no other
  const plugins = installedPlugins(root);
  const settings = read(join(root, 'android/capacitor.settings.gradle')) ?? '';
  const wired = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]);
  // Keeps the package path, not the pod name, so that it can be compared with the npm names of the
  // installed plugins.
  const pods = [...(read(join(root, 'ios/App/Podfile')) ?? '').matchAll(/pod '([^']+)', :path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map((m) => m[2]);
  for (const p of plugins) {
    // A plugin is expected in a project when it declares support for that platform.
    if (p.android && !wired.includes(p.name)) problems.push(`android/capacitor.settings.gradle: ${p.name} is not wired in (npm run native:sync)`);
    if (p.pod && !pods.includes(p.name)) problems.push(`ios/App/Podfile: ${p.name} is not wired in (npm run native:sync)`);
  }
  // The reverse direction: wiring that is left over after a plugin was removed from the
  // dependencies.
  for (const name of wired.filter((n) => !plugins.some((p) => p.name === n))) problems.push(`android/capacitor.settings.gradle: ${name} is not installed (npm run native:sync)`);
  for (const name of pods.filter((n) => !n.startsWith('@capacitor/ios') && !plugins.some((p) => p.name === n))) problems.push(`ios/App/Podfile: ${name} is not installed (npm run native:sync)`);
  return plugins;
}

function checkPlugins(root: string, plugins: { dir: string }[], problems: string[]) {
  // Maps each plugin name used in the TypeScript sources to the files that register it. Files are
  // added to a list because one name may occur in several; test files are left out.
  const registered = new Map<string, string[]>();
  for (const file of filesUnder(join(root, 'src/platform'), /\.ts$/).filter((f) => !f.endsWith('.test.ts'))) {
    for (const name of registeredNames(readFileSync(file, 'utf8'))) registered.set(name, [...(registered.get(name) ?? []), relative(root, file)]);
  }
  // Collects the names declared in native sources below the given folders. Folders that do not
  // exist add nothing, so plugins without code for a platform need no special case.
  const names = (dirs: string[], ext: RegExp, platform: 'android' | 'ios') =>
    new Set(dirs.flatMap((d) => filesUnder(d, ext).flatMap((f) => declaredNames(readFileSync(f, 'utf8'), platform))));
  const modules = [join(root, 'node_modules/@capacitor/android'), ...plugins.map((p) => p.dir)];
  const android = names([...modules.map((d) => join(d, 'android')), join(root, 'node_modules/@capacitor/android/capacitor'), join(root, 'android/app/src/main/java')], /\.(java|kt)$/, 'android');
  // Collected apart from the full Android set because the registration check below concerns the
  // app's own plugins and not those from packages.
  const ownAndroid = names([join(root, 'android/app/src/main/java')], /\.(java|kt)$/, 'android');
  const ios = names([join(root, 'node_modules/@capacitor/ios/Capacitor'), ...plugins.map((p) => join(p.dir, 'ios')), join(root, 'ios/App/App')], /\.swift$/, 'ios');
  problems.push(...checkPluginNames({ registered, android, ios }));

  // the app's own plugins are registered with the bridge and compiled into the iOS target
  const mainActivity = filesUnder(join(root, 'android/app/src/main/java'), /^MainActivity\.(java|kt)$/).map((f) => readFileSync(f, 'utf8')).join('');
  const swift = filesUnder(join(root, 'ios/App/App'), /\.swift$/);
  const pbxproj = read(join(root, 'ios/App/App.xcodeproj/project.pbxproj')) ?? '';
  // Relies on the class being called after the declared name: a plugin declared as Foo must be
  // registered as FooPlugin.class.
  for (const name of ownAndroid) {
    if (!mainActivity.includes(`registerPlugin(${name}Plugin.class)`)) problems.push(`MainActivity: the app's plugin ${name}Plugin is not registered`);
  }
  for (const file of swift) {
    const source = readFileSync(file, 'utf8');
    // Picks out the first class that extends CAPPlugin; Swift files without one are passed over.
    const cls = /class (\w+): CAPPlugin/.exec(source)?.[1];
    if (!cls) continue;
    // The registering call may stand in any of the app's Swift files, so all of them are searched.
    if (!swift.some((f) => readFileSync(f, 'utf8').includes(`registerPluginInstance(${cls}()`))) problems.push(`ios: the app's plugin ${cls} is not registered with the bridge`);
    // Xcode compiles the files its project lists, so a Swift file that merely lies in the folder
    // would be missing from the app.
    if (!pbxproj.includes(`${relative(join(root, 'ios/App/App'), file)} in Sources`)) problems.push(`ios project.pbxproj: ${relative(root, file)} is not compiled`);
  }
}

function checkArtwork(root: string, problems: string[]) {
  // Turns the shared asset lists into paths below the root. The alpha rule applies to the iOS icon
  // alone, recognised by comparing with the very object from the list before it is copied.
  const want = [
    ...[...ANDROID_ICONS, ...ANDROID_SPLASHES].map((a) => ({ ...a, path: join('android/app/src/main/res', a.path), opaque: false })),
    ...[IOS_ICON, ...IOS_SPLASHES].map((a) => ({ ...a, path: join('ios/App/App/Assets.xcassets', a.path), opaque: a === IOS_ICON })),
  ];
  for (const { path, size, opaque } of want) {
    // A file that exists but has no readable PNG header is treated like a missing one.
    const header = existsSync(join(root, path)) ? pngHeader(join(root, path)) : undefined;
    if (!header) problems.push(`${path}: missing (node scripts/native/assets.mjs)`);
    else if (header.width !== size[0] || header.height !== size[1]) problems.push(`${path}: ${header.width}x${header.height}, expected ${size.join('x')}`);
    else if (opaque && header.alpha) problems.push(`${path}: an iOS app icon must have no alpha channel`);
  }
}

/** The web build copied into a project is the current one; without a build or a copy there is nothing to compare. */
function checkWebCopies(root: string, config: CapacitorConfig, problems: string[], notes: string[]) {
  // Stays undefined when the app has not been built; the copy is then noted as not comparable
  // instead of being called old.
  const built = read(join(root, config.webDir ?? 'dist', 'index.html'));
  const copies = [
    ['android', 'android/app/src/main/assets'],
    ['ios', 'ios/App/App'],
  ];
  for (const [platform, dir] of copies) {
    const copy = read(join(root, dir, 'public', 'index.html'));
    const copiedConfig = read(join(root, dir, 'capacitor.config.json'));
    // A project that was never synced gets a note, and its configuration is not compared either.
    if (copy === undefined) {
      notes.push(`${platform}: no web build copied yet (npm run native:sync)`);
      continue;
    }
    if (built === undefined) notes.push(`${platform}: no web build to compare the copy with (npm run build)`);
    else if (copy !== built) problems.push(`${dir}/public: an older web build than ${config.webDir} (npm run native:sync)`);
    // iOS adds the plugin classes it found to its copy
    const { packageClassList: _, ...copied } = copiedConfig === undefined ? { packageClassList: undefined } : (JSON.parse(copiedConfig) as Record<string, unknown>);
    // Compares serialized text, so the order of keys matters as well as their values, while keys
    // set to undefined drop out. A missing copy of the configuration is reported in the same way
    // as a different one.
    if (copiedConfig === undefined || JSON.stringify(copied) !== JSON.stringify(config)) {
      problems.push(`${dir}/capacitor.config.json: not the configuration of capacitor.config.ts (npm run native:sync)`);
    }
  }
}

/** The committed (or about to be committed) files: git's view where there is a repository, else every file. */
function repositoryFiles(root: string): Map<string, string | undefined> {
  let paths: string[];
  try {
    // Lists tracked files and untracked ones that are not ignored, so a new file is examined
    // before it is committed. Git's error output is discarded because a failure is handled below.
    paths = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
      .split('\n')
      .filter(Boolean);
  } catch {
    // Passes its own skip pattern: unlike the default, it also walks into build, Pods and public
    // folders.
    paths = filesUnder(root, /./, /(^|\/)(node_modules|\.git)$/).map((f) => relative(root, f));
  }
  const files = new Map<string, string | undefined>();
  for (const path of paths) {
    const full = join(root, path);
    // Git still lists a tracked file that was deleted from the working tree, and reading it would
    // throw.
    if (!existsSync(full) || path === 'package-lock.json') continue;
    // Pictures, fonts, archives and files above 2,000,000 bytes keep their path in the map with
    // undefined as content, so their names can still be judged without reading them as text.
    const binary = /\.(png|jpe?g|webp|gif|ico|jar|woff2?|ttf)$/i.test(path) || statSync(full).size > 2_000_000;
    files.set(path, binary ? undefined : readFileSync(full, 'utf8'));
  }
  return files;
}

/**
 * Runs the checks in turn on the project below root. Some helpers append to the shared problems
 * and notes arrays, others return their findings; nothing is printed here, so a caller can inspect
 * the report itself.
 */
export function checkNative(root: string, config: CapacitorConfig): CheckReport {
  const problems: string[] = [];
  const notes: string[] = [];
  const required = ['android/app/src/main/AndroidManifest.xml', 'android/app/build.gradle', 'ios/App/App.xcodeproj/project.pbxproj', 'ios/App/App/Info.plist', 'ios/App/Podfile'];
  const absent = required.filter((p) => !existsSync(join(root, p)));
  // Stops early when a basic project file is absent. The later checks would read it as empty text
  // and bury the real cause under mismatches that follow from it.
  if (absent.length) return { problems: absent.map((p) => `${p}: missing (the phone projects are generated by the Capacitor CLI)`), notes };

  // Has to come before the plugin check, which searches the package folders of the plugins
  // returned here.
  const plugins = checkProjects(root, config, problems);
  checkPlugins(root, plugins, problems);
  // A missing debug manifest is passed on as undefined, since it is not among the required files.
  problems.push(...checkAndroidManifest(read(join(root, 'android/app/src/main/AndroidManifest.xml')) ?? '', read(join(root, 'android/app/src/debug/AndroidManifest.xml'))));
  problems.push(...checkInfoPlist(read(join(root, 'ios/App/App/Info.plist')) ?? '', read(join(root, 'ios/App/Podfile')) ?? ''));
  checkArtwork(root, problems);
  checkWebCopies(root, config, problems, notes);
  // A note and not a problem, so the check can pass on a machine where no server address is
  // configured.
  if (!buildSettings(root).VITE_BASE_URL) notes.push('VITE_BASE_URL is empty: a phone build needs the server address (see .env.example)');
  problems.push(...findSecrets(repositoryFiles(root)));
  return { problems, notes };
}

async function main() {
  // The project is taken from the working directory, so the command has to be started at the
  // repository root.
  const root = process.cwd();
  // The path is turned into a file URL because a dynamic import does not take an absolute Windows
  // path. The configuration is TypeScript, so the process must be able to load that.
  const config = (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)).default as CapacitorConfig;
  const { problems, notes } = checkNative(root, config);
  for (const note of notes) console.log(`note: ${note}`);
  for (const problem of problems) console.error(`✗ ${problem}`);
  if (problems.length) {
    console.error(`native:check: ${problems.length} problem(s)`);
    // The exit code makes a script or build step that calls this command stop.
    process.exit(1);
  }
  console.log('native:check: the Android and iOS projects are in order');
}

// Runs when this module is the script that was started; importing checkNative from elsewhere
// neither prints nor exits.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
