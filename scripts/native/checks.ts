/*
 * Checks the phone projects' configuration and returns each problem as a sentence that starts with
 * the file or files concerned; an empty list means none was found. Contents and names are passed
 * in, so nothing here touches the disk. The Android manifest is searched with regular expressions
 * and the property list goes through parsePlist, and both are compared with the lists in rules.ts.
 * registeredNames and declaredNames extract plugin names from source text, the kind of input
 * checkPluginNames compares. findSecrets stands apart and judges a file by its path first, then by
 * its text.
 */
import { parsePlist, type PlistValue } from './plist.ts';
import { ANDROID_PERMISSIONS, ANDROID_QUERIES, IOS_QUERY_SCHEMES, IOS_URL_SCHEMES, IOS_USAGE_TEXTS, WECHAT_ACTIVITIES } from './rules.ts';

/**
 * The result keeps the order of `wanted`, so problems come out in the order of the rules, and
 * duplicates in `present` make no difference.
 */
const missing = (wanted: string[], present: Iterable<string>) => {
  const have = new Set(present);
  return wanted.filter((w) => !have.has(w));
};

/**
 * `name` goes into the pattern unescaped, so pass only names without regex characters. The value
 * must be in double quotes; an absent attribute gives undefined.
 */
const attr = (tag: string, name: string) => new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];

/** Problems of the main Android manifest; `debugManifest` is the debug build's overlay. */
export function checkAndroidManifest(manifest: string, debugManifest: string | undefined): string[] {
  // Comments go first, otherwise a commented-out permission would count as declared.
  const xml = manifest.replace(/<!--[\s\S]*?-->/g, '');
  const problems: string[] = [];
  const permissions = [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => attr(m[0], 'android:name') ?? '');
  for (const p of missing(ANDROID_PERMISSIONS, permissions)) problems.push(`AndroidManifest.xml: permission ${p} missing`);
  // The list binds both ways: a permission added to the manifest needs an entry in
  // ANDROID_PERMISSIONS as well.
  for (const p of permissions.filter((p) => !ANDROID_PERMISSIONS.includes(p))) problems.push(`AndroidManifest.xml: permission ${p} is not one the app needs`);
  // Only packages inside the first <queries> element count; without one, each wanted package is
  // reported.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '';
  const packages = [...queries.matchAll(/<package\b[^>]*>/g)].map((m) => attr(m[0], 'android:name') ?? '');
  for (const p of missing(ANDROID_QUERIES, packages)) problems.push(`AndroidManifest.xml: <queries> lacks the package ${p}`);
  const activities = [...xml.matchAll(/<activity\b[^>]*>/g)].map((m) => m[0]);
  for (const name of WECHAT_ACTIVITIES) {
    // Names are compared as written, so the manifest must use the relative form with the leading
    // dot.
    const tag = activities.find((a) => attr(a, 'android:name') === name);
    if (!tag) problems.push(`AndroidManifest.xml: activity ${name} missing (WeChat answers through it)`);
    else if (attr(tag, 'android:exported') !== 'true') problems.push(`AndroidManifest.xml: activity ${name} must be exported`);
  }
  if (/usesCleartextTraffic\s*=\s*"true"/.test(xml)) problems.push('AndroidManifest.xml: plain HTTP allowed in release builds (only the debug overlay may)');
  // A missing overlay fails just like one without the attribute.
  if (!debugManifest || !/usesCleartextTraffic\s*=\s*"true"/.test(debugManifest)) problems.push('src/debug/AndroidManifest.xml: debug builds do not allow the demo server over HTTP');
  return problems;
}

/** Problems of the iOS Info.plist and the Podfile that fills its build settings. */
export function checkInfoPlist(infoPlist: string, podfile: string): string[] {
  const problems: string[] = [];
  let plist: Record<string, PlistValue>;
  // An unreadable list ends the check with this one problem, since the later rules have no keys to
  // look at.
  try {
    plist = parsePlist(infoPlist) as Record<string, PlistValue>;
  } catch (err) {
    return [`Info.plist: ${(err as Error).message}`];
  }
  for (const key of IOS_USAGE_TEXTS) {
    const text = plist[key];
    // One character from U+4E00 to U+9FFF is enough. A missing key gives undefined and gets the
    // same message.
    if (typeof text !== 'string' || !/[\u4e00-\u9fff]/.test(text)) problems.push(`Info.plist: ${key} needs a Chinese usage text`);
  }
  for (const key of Object.keys(plist).filter((k) => /UsageDescription$/.test(k) && !IOS_USAGE_TEXTS.includes(k))) {
    problems.push(`Info.plist: ${key} is not a permission the app needs`);
  }
  const queried = Array.isArray(plist.LSApplicationQueriesSchemes) ? plist.LSApplicationQueriesSchemes.map(String) : [];
  for (const s of missing(IOS_QUERY_SCHEMES, queried)) problems.push(`Info.plist: LSApplicationQueriesSchemes lacks ${s}`);
  const types = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  // Collects the schemes of all URL types into one list. Entries that are not dicts, or have no
  // scheme array, add nothing instead of throwing.
  const schemes = types.flatMap((t) => (t && typeof t === 'object' && !Array.isArray(t) && Array.isArray(t.CFBundleURLSchemes) ? t.CFBundleURLSchemes.map(String) : []));
  for (const s of missing(IOS_URL_SCHEMES, schemes)) problems.push(`Info.plist: no URL type with the scheme ${s}`);
  for (const s of IOS_URL_SCHEMES) {
    // Strips the wrapper: '$(ALIPAY_SCHEME)' becomes 'ALIPAY_SCHEME', which the Podfile must hold
    // in single quotes.
    const setting = s.slice(2, -1);
    if (!podfile.includes(`'${setting}'`)) problems.push(`Podfile: does not fill the build setting ${setting}`);
  }
  const ats = plist.NSAppTransportSecurity;
  if (ats && typeof ats === 'object' && !Array.isArray(ats) && ats.NSAllowsArbitraryLoads === true) problems.push('Info.plist: NSAllowsArbitraryLoads lets every build load plain HTTP');
  return problems;
}

/** A plugin name the app registers, and where the names it may use come from. */
export interface PluginSources {
  /** name → files of platform code that register it (`registerPlugin('Name')`) */
  registered: Map<string, string[]>;
  /** names an installed plugin package or the app's own code provides on Android */
  android: Set<string>;
  /** the same on iOS */
  ios: Set<string>;
}

export function checkPluginNames({ registered, android, ios }: PluginSources): string[] {
  const problems: string[] = [];
  for (const [name, files] of registered) {
    // A platform that has the name yields false and is filtered out, so a name missing only on iOS
    // gives ['iOS'].
    const lacking = [!android.has(name) && 'Android', !ios.has(name) && 'iOS'].filter(Boolean);
    if (lacking.length) problems.push(`${files.join(', ')}: plugin "${name}" is provided by no installed plugin on ${lacking.join(' and ')}`);
  }
  return problems;
}

/** The names that `registerPlugin` calls register in a source text. */
export function registeredNames(source: string): string[] {
  return [...source.matchAll(/registerPlugin\s*(?:<[^>]*>)?\s*\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
}

/** The plugin names Android (`@CapacitorPlugin(name = "X")`) or iOS (`jsName = "X"`) sources declare. */
export function declaredNames(source: string, platform: 'android' | 'ios'): string[] {
  // `name` must be the first element of the annotation; line breaks before it are allowed.
  const pattern = platform === 'android' ? /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/g : /\bjsName\s*=\s*"([^"]+)"/g;
  return [...source.matchAll(pattern)].map((m) => m[1]);
}

/**
 * Matches whole file names in any folder. `.env` and `.env.local` are caught, and only the exact
 * ending `.env.example` is let through.
 */
const SECRET_FILES = /(^|\/)(keystore\.properties|[^/]+\.(jks|keystore|p12|p8|pem|key|mobileprovision)|\.env(\.(?!example$)[^/]+)?)$/;
/**
 * Order matters, as the first match names the problem. The last pattern wants at least eight
 * characters and skips values starting with `$`, `<`, `{` or `(`, such as references. Keep the g
 * flag off: with it, `test` would carry its position from one file to the next.
 */
const SECRET_TEXTS: [RegExp, string][] = [
  [/-----BEGIN [A-Z ]*PRIVATE KEY-----/, 'a private key'],
  [/\bMII[A-Za-z0-9+/]{200,}/, 'a base64 key'],
  [/\b(?:app_?secret|appsecret|private_?key|api_?secret|store_?password|key_?password)["']?\s*[:=]\s*["']?(?![$<{(])[^\s"',;)]{8,}/i, 'a secret value'],
];

/** Committed files that are secrets or hold one; `files` maps a path to its text (undefined for binaries). */
export function findSecrets(files: Map<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const [path, text] of files) {
    if (SECRET_FILES.test(path)) {
      problems.push(`${path}: a key, keystore or settings file must not be committed`);
      // A file caught by its name is reported once and its text is not searched.
      continue;
    }
    const hit = text === undefined ? undefined : SECRET_TEXTS.find(([re]) => re.test(text));
    if (hit) problems.push(`${path}: holds ${hit[1]}`);
  }
  return problems;
}
