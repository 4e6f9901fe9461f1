/*
 * Runs the checks on strings built in memory, so nothing here reads a project file. Two builders
 * produce a manifest and a property list that pass, and the table cases then break one thing in
 * them, through an argument or a string replace. The checks return lists of problems, so a passing
 * case expects an empty list and a table case expects exactly one entry, which also proves that
 * one defect does not set off a neighbouring rule. The plugin and secret checks get hand-written
 * maps and sets instead.
 */
import { describe, expect, it } from 'vitest';
import { checkAndroidManifest, checkInfoPlist, checkPluginNames, declaredNames, findSecrets, registeredNames } from './checks.ts';

/**
 * The names are written out here instead of being taken from rules.ts, so a new entry in those
 * lists makes the passing case fail until it is added here too. `drop` is the short permission
 * name: manifest('', 'CAMERA') leaves four of the five permissions. `extra` lands just before the
 * closing tag.
 */
const manifest = (extra = '', drop = '') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application>
    <activity android:name=".wxapi.WXEntryActivity" android:exported="true" />
    <activity android:name=".wxapi.WXPayEntryActivity" android:exported="true" />
  </application>
  <queries><package android:name="com.tencent.mm" /><package android:name="com.eg.android.AlipayGphone" /></queries>
  ${['INTERNET', 'ACCESS_NETWORK_STATE', 'CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']
    .filter((p) => p !== drop)
    .map((p) => `<uses-permission android:name="android.permission.${p}" />`)
    .join('\n')}
  ${extra}
</manifest>`;
const debugOverlay = '<manifest><application android:usesCleartextTraffic="true" /></manifest>';

/**
 * Key and value must stay adjacent, because the parser takes the value right after each key.
 */
const usage = (key: string, text: string) => `<key>${key}</key><string>${text}</string>`;
/**
 * Unlike in `manifest`, `drop` is the full key here. The two URL schemes stay as unexpanded build
 * settings, which is the form the check compares.
 */
const plist = (extra = '', drop = '') => `<?xml version="1.0"?><plist version="1.0"><dict>
  ${['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']
    .filter((k) => k !== drop)
    .map((k) => usage(k, '用于扫码'))
    .join('')}
  <key>LSApplicationQueriesSchemes</key><array><string>weixin</string><string>weixinULAPI</string><string>alipay</string><string>alipays</string></array>
  <key>CFBundleURLTypes</key><array>
    <dict><key>CFBundleURLSchemes</key><array><string>$(WECHAT_APP_ID)</string></array></dict>
    <dict><key>CFBundleURLSchemes</key><array><string>$(ALIPAY_SCHEME)</string></array></dict>
  </array>
  <key>UIRequiresFullScreen</key><true/>
  ${extra}
</dict></plist>`;
/**
 * The check only looks for the setting names in single quotes, so this fragment is enough and is
 * never run as Ruby.
 */
const podfile = "settings = { 'WECHAT_APP_ID' => a, 'ALIPAY_SCHEME' => b }";

describe('the Android manifest check', () => {
  it('passes the permissions, queries and WeChat activities the app needs', () => {
    expect(checkAndroidManifest(manifest(), debugOverlay)).toEqual([]);
  });

  // The columns are the title, the manifest, the debug overlay and a part of the expected message.
  // In the export case the replace removes the whole attribute, so the check meets an absent
  // value, not "false".
  it.each([
    ['a missing permission', manifest('', 'CAMERA'), debugOverlay, 'permission android.permission.CAMERA missing'],
    ['a permission the app does not need', manifest('<uses-permission android:name="android.permission.READ_CONTACTS" />'), debugOverlay, 'READ_CONTACTS is not one the app needs'],
    ['a missing package query', manifest().replace('<package android:name="com.tencent.mm" />', ''), debugOverlay, '<queries> lacks the package com.tencent.mm'],
    ['a WeChat activity that is not exported', manifest().replace('WXPayEntryActivity" android:exported="true"', 'WXPayEntryActivity"'), debugOverlay, 'WXPayEntryActivity must be exported'],
    ['plain HTTP in release builds', manifest().replace('<application>', '<application android:usesCleartextTraffic="true">'), debugOverlay, 'plain HTTP allowed in release builds'],
    ['no plain HTTP for the debug build', manifest(), undefined, 'debug builds do not allow the demo server'],
  ])('fails on %s', (_, xml, debug, problem) => {
    const problems = checkAndroidManifest(xml, debug);
    // The length comes first, so a second, unexpected problem fails the case even when the first
    // message is the right one.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('the Info.plist check', () => {
  it('passes the usage texts, queried schemes and URL types the app needs', () => {
    expect(checkInfoPlist(plist(), podfile)).toEqual([]);
  });

  // A replace with a string pattern changes only the first occurrence, so 'Scanner' lands in
  // NSCameraUsageDescription alone, the first key of the list. It also matches literally, so the
  // `$(` in the scheme needs no escaping. The Podfile still names ALIPAY_SCHEME in the callback
  // case, which keeps that to one problem.
  it.each([
    ['a missing usage text', plist('', 'NSCameraUsageDescription'), podfile, 'NSCameraUsageDescription needs a Chinese usage text'],
    ['a usage text that is not Chinese', plist().replace('用于扫码', 'Scanner'), podfile, 'NSCameraUsageDescription needs a Chinese usage text'],
    ['a permission the app does not need', plist(usage('NSMicrophoneUsageDescription', '用于录音')), podfile, 'NSMicrophoneUsageDescription is not a permission'],
    ['a missing queried scheme', plist().replace('<string>alipays</string>', ''), podfile, 'LSApplicationQueriesSchemes lacks alipays'],
    ['a missing callback scheme', plist().replace('$(ALIPAY_SCHEME)', 'tovrin'), podfile, 'no URL type with the scheme $(ALIPAY_SCHEME)'],
    ['a build setting the Podfile does not fill', plist(), "settings = { 'WECHAT_APP_ID' => a }", 'does not fill the build setting ALIPAY_SCHEME'],
    ['plain HTTP everywhere', plist('<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>'), podfile, 'NSAllowsArbitraryLoads'],
  ])('fails on %s', (_, xml, pods, problem) => {
    const problems = checkInfoPlist(xml, pods);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('the plugin name check', () => {
  // Covers the annotation both spread over lines and on one line. The sets come from
  // declaredNames, so a fault there shows up in the name comparison below as well.
  const android = new Set(declaredNames('@CapacitorPlugin(\n  name = "Alipay",\n  permissions = {}\n)\nclass A {}\n@CapacitorPlugin(name = "CapacitorWechat")', 'android'));
  const ios = new Set(declaredNames('public let jsName = "Alipay"\npublic let jsName = "CapacitorWechat"', 'ios'));

  it('reads the names that platform code registers and that native code declares', () => {
    expect(registeredNames("registerPlugin<AlipayPlugin>('Alipay'); registerPlugin(\"CapacitorWechat\")")).toEqual(['Alipay', 'CapacitorWechat']);
    expect([...android]).toEqual(['Alipay', 'CapacitorWechat']);
    expect([...ios]).toEqual(['Alipay', 'CapacitorWechat']);
  });

  it('passes names both platforms provide and fails a broken one, naming the file and the platforms', () => {
    // 'Alipy' differs by one letter from the declared 'Alipay', so both platforms lack it, while
    // 'CapacitorWechat' is found on both and adds no problem.
    const registered = new Map([
      ['CapacitorWechat', ['src/platform/wechat/plugin.ts']],
      ['Alipy', ['src/platform/pay/native.ts']],
    ]);
    expect(checkPluginNames({ registered, android, ios })).toEqual(['src/platform/pay/native.ts: plugin "Alipy" is provided by no installed plugin on Android and iOS']);
    expect(checkPluginNames({ registered: new Map([['Alipay', ['x.ts']]]), android, ios: new Set() })).toEqual(['x.ts: plugin "Alipay" is provided by no installed plugin on iOS']);
  });
});

describe('the secret check', () => {
  // assembled here so that this file holds no key itself
  const keyBlock = ['-----BEGIN', 'RSA PRIVATE KEY-----\nMIIEow...\n-----END', 'RSA PRIVATE KEY-----'].join(' ');

  it('passes settings that name no value', () => {
    // The Gradle line passes because no colon or equals sign follows the property name, and the
    // image because undefined text is not searched.
    const files = new Map<string, string | undefined>([
      ['.env.example', 'VITE_WECHAT_APP_ID=\n'],
      ['android/app/build.gradle', "storePassword keystore['storePassword']"],
      ['server/config.ts', 'const secret = process.env.WECHAT_APP_SECRET;\nappSecret: ""'],
      ['src/static/a.png', undefined],
    ]);
    expect(findSecrets(files)).toEqual([]);
  });

  // The base64 case also fits the pattern for named secrets, so it depends on the base64 pattern
  // being tried first; its 240 letters exceed the 200 that pattern asks for. The last two cases
  // are decided by the path alone.
  it.each([
    ['a private key', 'server/alipay.ts', `const key = \`${keyBlock}\``, 'holds a private key'],
    ['a base64 key', 'capacitor.config.ts', `privateKey: 'MII${'A'.repeat(240)}'`, 'holds a base64 key'],
    ['an app secret', 'server/.wechat.json', `{ "${'app'}Secret": "0123456789abcdef0123456789abcdef" }`, 'holds a secret value'],
    ['a keystore password', 'android/gradle.properties', `${'store'}Password=hunter2hunter2`, 'holds a secret value'],
    ['a committed keystore', 'android/release.jks', undefined, 'must not be committed'],
    ['a committed settings file', '.env.production.local', 'VITE_BASE_URL=https://shop.example', 'must not be committed'],
  ])('fails on %s', (_, path, text, problem) => {
    const problems = findSecrets(new Map([[path, text]]));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toBe(`${path}: ${problem.startsWith('must') ? 'a key, keystore or settings file must not be committed' : problem}`);
  });
});
