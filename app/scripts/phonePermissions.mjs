// Writes the permissions and usage texts the device services need into the native projects that
// `npx cap add android|ios` generates. Safe to run again: what is already there is left alone.
//   node scripts/phonePermissions.mjs            (from app/, after `npx cap add`)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';
export const IOS_PODFILE = 'ios/App/Podfile';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';

/** The ML Kit QR scanner's least iOS version. */
export const IOS_DEPLOYMENT_TARGET = '15.5';

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.health.READ_STEPS',
  // without it Health Connect answers for the last 30 days only, and the step history spans three months
  'android.permission.health.READ_HEALTH_DATA_HISTORY',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * The health permissions the health plugin's manifest declares beyond ours. Google Play asks a reason
 * for every health permission an app declares, so the merged manifest must keep only step reading.
 */
export function unusedHealthPermissions() {
  const require = createRequire(import.meta.url);
  const plugin = dirname(require.resolve('@capgo/capacitor-health/package.json'));
  const manifest = readFileSync(join(plugin, 'android/src/main/AndroidManifest.xml'), 'utf8');
  const declared = [...manifest.matchAll(/android:name="(android\.permission\.health\.[A-Z0-9_]+)"/g)].map((match) => match[1]);
  return [...new Set(declared)].filter((name) => !ANDROID_PERMISSIONS.includes(name));
}

const TOOLS_NAMESPACE = 'xmlns:tools="http://schemas.android.com/tools"';

/** Lets Google Play deliver the QR scanner's module with the installation instead of at the first scan. */
export const ANDROID_QR_MODULE = { name: 'com.google.mlkit.vision.DEPENDENCIES', value: 'barcode_ui' };

/** Shown by the health plugin's rationale screen, which Health Connect opens from its permission sheet. */
export const PRIVACY_POLICY_STRING = 'health_connect_privacy_policy_url';

export const IOS_USAGE_TEXTS = {
  NSHealthShareUsageDescription: 'Velmora читает ваши шаги из приложения «Здоровье», чтобы засчитывать их в заданиях и программах.',
  NSHealthUpdateUsageDescription: 'Velmora ничего не записывает в приложение «Здоровье»: ей нужно только чтение шагов.',
  NSMotionUsageDescription: 'Velmora считает шаги по датчику движения телефона, пока приложение открыто.',
  NSCameraUsageDescription: 'Камера нужна, чтобы сделать фотографию для задания и отсканировать QR-код урока.',
  NSPhotoLibraryUsageDescription: 'Доступ к фотографиям нужен, чтобы выбрать снимок и отправить его в приложении.',
  NSLocationWhenInUseUsageDescription: 'Местоположение показывается на экране проверки связи с сервером, чтобы помочь поддержке найти причину сбоя.',
};

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const hasAndroidName = (xml, element, name) =>
  new RegExp(`<${element}\\b[^>]*android:name\\s*=\\s*"${escapeRegExp(name)}"`).test(xml);
const indentOf = (xml, index) => /[ \t]*$/.exec(xml.slice(0, index))[0];

/** The manifest with every missing permission and the QR module declared once, and `removed` kept out of the merge. */
export function addAndroidPermissions(manifest, removed = []) {
  const application = /<application\b[^>]*>/.exec(manifest);
  if (!manifest.includes('</manifest>') || !application || application[0].endsWith('/>')) {
    throw new Error('not an Android manifest with an <application> element');
  }
  const added = [];
  let text = manifest;
  const missing = ANDROID_PERMISSIONS.filter((name) => !hasAndroidName(manifest, 'uses-permission', name));
  const unused = removed.filter((name) => !hasAndroidName(manifest, 'uses-permission', name));
  if (missing.length + unused.length > 0) {
    const indent = indentOf(text, application.index);
    const lines = [
      ...missing.map((name) => `<uses-permission android:name="${name}" />`),
      ...unused.map((name) => `<uses-permission android:name="${name}" tools:node="remove" />`),
    ];
    text = text.slice(0, application.index) + lines.map((line) => `${line}\n${indent}`).join('') + text.slice(application.index);
    added.push(...missing, ...unused.map((name) => `${name} (removed)`));
  }
  if (unused.length > 0 && !text.includes('xmlns:tools=')) {
    text = text.replace(/<manifest\b/, `<manifest ${TOOLS_NAMESPACE}`);
  }
  if (!hasAndroidName(text, 'meta-data', ANDROID_QR_MODULE.name)) {
    const opening = /<application\b[^>]*>/.exec(text);
    const end = opening.index + opening[0].length;
    const indent = `${indentOf(text, opening.index)}    `;
    const line = `\n${indent}<meta-data android:name="${ANDROID_QR_MODULE.name}" android:value="${ANDROID_QR_MODULE.value}" />`;
    text = text.slice(0, end) + line + text.slice(end);
    added.push(ANDROID_QR_MODULE.name);
  }
  return { text, added };
}

/** The string resources with the privacy policy's address added, unless one is set already. */
export function addPrivacyPolicyUrl(strings, url) {
  const end = strings.lastIndexOf('</resources>');
  if (end < 0) throw new Error('not an Android resources file');
  if (new RegExp(`<string\\b[^>]*name\\s*=\\s*"${PRIVACY_POLICY_STRING}"`).test(strings)) return { text: strings, added: [] };
  const value = escapeXml(url).replace(/['"]/g, '\\$&');
  const line = `    <string name="${PRIVACY_POLICY_STRING}">${value}</string>\n`;
  return { text: strings.slice(0, end) + line + strings.slice(end), added: [PRIVACY_POLICY_STRING] };
}

/** The Info.plist with each missing usage description added at the end of its top dictionary. */
export function addUsageDescriptions(plist) {
  const end = plist.lastIndexOf('</dict>');
  if (end < 0 || !plist.includes('<plist')) throw new Error('not a property list');
  const missing = Object.keys(IOS_USAGE_TEXTS).filter((key) => !plist.includes(`<key>${key}</key>`));
  const entries = missing.map((key) => `\t<key>${key}</key>\n\t<string>${escapeXml(IOS_USAGE_TEXTS[key])}</string>\n`);
  return { text: plist.slice(0, end) + entries.join('') + plist.slice(end), added: missing };
}

const older = (version) => {
  const [major, minor = 0] = version.split('.').map(Number);
  const [least, leastMinor] = IOS_DEPLOYMENT_TARGET.split('.').map(Number);
  return major < least || (major === least && minor < leastMinor);
};

/** The Podfile or the Xcode project with every deployment target below the scanner's raised to it. */
export function raiseDeploymentTarget(text) {
  const pattern = /(platform :ios, '|IPHONEOS_DEPLOYMENT_TARGET = )(\d+(?:\.\d+)?)/g;
  const added = [];
  const raised = text.replace(pattern, (whole, prefix, version) => {
    if (!older(version)) return whole;
    const change = `${prefix.startsWith('platform') ? 'platform :ios' : 'IPHONEOS_DEPLOYMENT_TARGET'} ${version} → ${IOS_DEPLOYMENT_TARGET}`;
    if (!added.includes(change)) added.push(change);
    return prefix + IOS_DEPLOYMENT_TARGET;
  });
  return { text: raised, added };
}

/** Where the privacy policy is read: its own setting, else the server's copy on the API host, as in the client. */
export function privacyPolicyUrl(env) {
  const own = (env.VITE_POLICY_URL ?? '').trim();
  if (own !== '') return own;
  const host = (env.VITE_API_HOST ?? '').trim().replace(/\/+$/, '');
  if (host === '') return '';
  const origin = /^[a-z][a-z\d+.-]*:\/\//i.test(host) ? host : `https://${host}`;
  return `${origin}/documents/privacy`;
}

function patchFile(appDir, relative, patch, { create } = {}) {
  const path = join(appDir, relative);
  if (!existsSync(path)) {
    if (create === undefined) throw new Error(`${relative} is missing: run \`npx cap add\` again for that platform`);
    mkdirSync(dirname(path), { recursive: true });
  }
  const before = existsSync(path) ? readFileSync(path, 'utf8') : create;
  let result;
  try {
    result = patch(before);
  } catch (error) {
    throw new Error(`${relative}: ${error.message}`, { cause: error });
  }
  if (result.text !== before) writeFileSync(path, result.text);
  return { file: relative, added: result.added };
}

/**
 * Writes into each native project found in `appDir`; fails when there is none, or when a project
 * lacks the file that must be there. `env` gives the privacy policy's address (the build's settings).
 */
export function writePhonePermissions(appDir, env = process.env) {
  const platforms = ['android', 'ios'].filter((platform) => existsSync(join(appDir, platform)));
  if (platforms.length === 0) {
    throw new Error(`no native project in ${appDir}: run \`npx cap add android\` or \`npx cap add ios\` first`);
  }
  if (platforms.includes('ios') && existsSync(join(appDir, IOS_INFO_PLIST)) && !existsSync(join(appDir, IOS_PODFILE))) {
    throw new Error(
      `${IOS_PODFILE} is missing: the QR scanner and OneSignal need CocoaPods; remove ios/ and run \`npx cap add ios --packagemanager CocoaPods\``,
    );
  }
  const changes = [];
  const notes = [];
  if (platforms.includes('android')) {
    const unused = unusedHealthPermissions();
    changes.push(patchFile(appDir, ANDROID_MANIFEST, (manifest) => addAndroidPermissions(manifest, unused)));
    const url = privacyPolicyUrl(env);
    if (url === '') {
      notes.push(`Android: set VITE_POLICY_URL or VITE_API_HOST and run again, so that Health Connect can show the privacy policy`);
    } else {
      const empty = '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n</resources>\n';
      changes.push(patchFile(appDir, ANDROID_STRINGS, (strings) => addPrivacyPolicyUrl(strings, url), { create: empty }));
    }
  }
  if (platforms.includes('ios')) {
    changes.push(patchFile(appDir, IOS_INFO_PLIST, addUsageDescriptions));
    changes.push(patchFile(appDir, IOS_PODFILE, raiseDeploymentTarget));
    changes.push(patchFile(appDir, IOS_PROJECT, raiseDeploymentTarget));
    const entitlements = join(appDir, IOS_ENTITLEMENTS);
    if (!existsSync(entitlements) || !readFileSync(entitlements, 'utf8').includes('com.apple.developer.healthkit')) {
      notes.push('iOS: in Xcode, add the HealthKit capability (Signing & Capabilities); it writes the com.apple.developer.healthkit entitlement');
    }
  }
  return { platforms, changes, notes };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  try {
    const { changes, notes } = writePhonePermissions(appDir);
    for (const { file, added } of changes) {
      console.log(added.length === 0 ? `${file}: nothing to add` : `${file}: added ${added.join(', ')}`);
    }
    for (const note of notes) console.log(`note: ${note}`);
  } catch (error) {
    console.error(`phone permissions: ${error.message}`);
    process.exitCode = 1;
  }
}
