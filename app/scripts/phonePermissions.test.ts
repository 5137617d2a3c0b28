/*
 * Runs the native project patching on real files. Before each test appDir becomes a new temporary
 * folder; the helpers fill it with small Android and iOS samples, writePhonePermissions patches
 * them, and the tests read the files and the report back. Some tests call a single patcher or the
 * address function directly on text or settings. The tests near the end use the Capacitor CLI's
 * own project templates and the health plugin's manifest, so they need those packages installed
 * and a tar command.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  ANDROID_MANIFEST,
  ANDROID_PERMISSIONS,
  ANDROID_QR_MODULE,
  ANDROID_STRINGS,
  IOS_DEPLOYMENT_TARGET,
  IOS_INFO_PLIST,
  IOS_PODFILE,
  IOS_PROJECT,
  IOS_USAGE_TEXTS,
  PRIVACY_POLICY_STRING,
  addAndroidPermissions,
  addUsageDescriptions,
  privacyPolicyUrl,
  raiseDeploymentTarget,
  unusedHealthPermissions,
  writePhonePermissions,
} from './phonePermissions.mjs';

/**
 * INTERNET is declared already, and below the application element, so a run has to recognise a
 * permission wherever it stands. The tools namespace is absent, which makes the patcher add it
 * along with the removal entries.
 */
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:allowBackup="true"
        android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true" />
    </application>

    <!-- Permissions -->
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

const STRINGS = `<?xml version='1.0' encoding='utf-8'?>
<resources>
    <string name="app_name">Velmora</string>
</resources>
`;

/**
 * The array closes before the top dictionary does, so a key found after it has landed at the end
 * of that dictionary.
 */
const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>CFBundleDisplayName</key>
\t<string>Velmora</string>
\t<key>UIRequiredDeviceCapabilities</key>
\t<array>
\t\t<string>armv7</string>
\t</array>
</dict>
</plist>
`;

const PODFILE = "platform :ios, '15.0'\nuse_frameworks!\n";
/**
 * Two build settings carry the same old target: both must be raised, while the report names the
 * change once.
 */
const PROJECT = 'buildSettings = {\n\tIPHONEOS_DEPLOYMENT_TARGET = 15.0;\n};\nbuildSettings = {\n\tIPHONEOS_DEPLOYMENT_TARGET = 15.0;\n};\n';

/**
 * The Podfile belongs here even for tests about Info.plist, because an iOS project with Info.plist
 * but no Podfile is refused.
 */
function iosProject() {
  put(IOS_INFO_PLIST, PLIST);
  put(IOS_PODFILE, PODFILE);
  put(IOS_PROJECT, PROJECT);
}

const ENV = { VITE_API_HOST: 'api.velmora.test' };

/**
 * Set anew before each test; put and read resolve their paths against it, so they work only inside
 * hooks and tests.
 */
let appDir: string;

function put(relative: string, text: string) {
  mkdirSync(dirname(join(appDir, relative)), { recursive: true });
  writeFileSync(join(appDir, relative), text);
}
const read = (relative: string) => readFileSync(join(appDir, relative), 'utf8');
/**
 * Splitting gives one piece more than there are matches: "a,b,c" split at the comma gives 3
 * pieces, hence 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

beforeEach(() => {
  appDir = mkdtempSync(join(tmpdir(), 'velmora-phone-'));
});
afterEach(() => {
  rmSync(appDir, { recursive: true, force: true });
});

function bothProjects() {
  put(ANDROID_MANIFEST, MANIFEST);
  put(ANDROID_STRINGS, STRINGS);
  iosProject();
}

describe('writing into freshly generated projects', () => {
  // Runs after the file's outer beforeEach, so appDir is already new, and each test of this group
  // starts from one finished run.
  beforeEach(() => {
    bothProjects();
    writePhonePermissions(appDir, ENV);
  });

  it.each(ANDROID_PERMISSIONS)('declares %s once, outside the application element', (name) => {
    const manifest = read(ANDROID_MANIFEST);
    const entry = `<uses-permission android:name="${name}" />`;
    expect(count(manifest, entry)).toBe(1);
    const at = manifest.indexOf(entry);
    // Both sides are accepted because the sample's INTERNET follows the application element, while
    // added permissions are inserted just before it.
    expect(at < manifest.indexOf('<application') || at > manifest.indexOf('</application>')).toBe(true);
  });

  it('keeps every health permission but step reading out of the merged manifest', () => {
    const manifest = read(ANDROID_MANIFEST);
    const unused = unusedHealthPermissions();
    // The list is read from the installed plugin's manifest, so only two known names are required
    // and the plugin may declare others.
    expect(unused).toEqual(expect.arrayContaining(['android.permission.health.WRITE_STEPS', 'android.permission.health.READ_HEART_RATE']));
    expect(unused).not.toContain('android.permission.health.READ_STEPS');
    for (const name of unused) {
      expect(count(manifest, `<uses-permission android:name="${name}" tools:node="remove" />`)).toBe(1);
    }
    // A removal entry for READ_STEPS would drop the one health permission the step reading needs
    // from the merged manifest.
    expect(manifest).not.toMatch(/READ_STEPS" tools:node/);
    expect(count(manifest, 'xmlns:tools="http://schemas.android.com/tools"')).toBe(1);
  });

  it('declares the QR module inside the application element and keeps what was there', () => {
    const manifest = read(ANDROID_MANIFEST);
    const meta = manifest.indexOf(`android:name="${ANDROID_QR_MODULE.name}" android:value="${ANDROID_QR_MODULE.value}"`);
    // indexOf gives -1 for a missing entry, so this comparison also fails when the module was not
    // declared at all.
    expect(meta).toBeGreaterThan(manifest.indexOf('<application'));
    expect(meta).toBeLessThan(manifest.indexOf('</application>'));
    expect(manifest).toContain('<activity android:name=".MainActivity" android:exported="true" />');
    expect(manifest.trimEnd().endsWith('</manifest>')).toBe(true);
  });

  it('points the Health Connect rationale at the server’s privacy policy', () => {
    const strings = read(ANDROID_STRINGS);
    // Including the closing tag in the expected text pins the position: the new string is the last
    // resource.
    expect(strings).toContain(`<string name="${PRIVACY_POLICY_STRING}">https://api.velmora.test/documents/privacy</string>\n</resources>`);
    expect(strings).toContain('<string name="app_name">Velmora</string>');
  });

  it.each(Object.entries(IOS_USAGE_TEXTS))('gives %s its Russian text once, in the top dictionary', (key, text) => {
    const plist = read(IOS_INFO_PLIST);
    expect(count(plist, `<key>${key}</key>`)).toBe(1);
    // The text is compared unescaped, which holds as long as no usage text contains an ampersand
    // or an angle bracket.
    expect(plist).toContain(`<key>${key}</key>\n\t<string>${text}</string>`);
    // The letter ё lies outside the range а-я and has to be listed separately.
    expect(text).toMatch(/[а-яё]/i);
    expect(plist.indexOf(`<key>${key}</key>`)).toBeGreaterThan(plist.indexOf('</array>'));
  });

  it('raises the iOS deployment target to the QR scanner’s everywhere it is set', () => {
    expect(read(IOS_PODFILE)).toContain(`platform :ios, '${IOS_DEPLOYMENT_TARGET}'`);
    expect(count(read(IOS_PROJECT), `IPHONEOS_DEPLOYMENT_TARGET = ${IOS_DEPLOYMENT_TARGET};`)).toBe(2);
  });

  it('changes nothing when run again', () => {
    const files = [ANDROID_MANIFEST, ANDROID_STRINGS, IOS_INFO_PLIST, IOS_PODFILE, IOS_PROJECT];
    const before = files.map(read);
    const again = writePhonePermissions(appDir, ENV);
    // The report and the file contents are checked separately, since a run could report nothing
    // and still rewrite a file.
    expect(again.changes.flatMap((change) => change.added)).toEqual([]);
    expect(files.map(read)).toEqual(before);
  });
});

describe('entries that exist already', () => {
  it('keeps them as they are and adds only the rest', () => {
    // The differing tools:node value shows that a permission is matched by its name alone and its
    // other attributes survive.
    const camera = '<uses-permission android:name="android.permission.CAMERA" tools:node="replace" />';
    // WRITE_STEPS is among the names a run would otherwise mark for removal; a project that
    // declares it itself keeps it.
    const writeSteps = '<uses-permission android:name="android.permission.health.WRITE_STEPS" />';
    // With the namespace already present a second one must not be added, as a repeated attribute
    // makes the XML invalid.
    const tools = '<manifest xmlns:tools="http://schemas.android.com/tools" xmlns:android=';
    put(ANDROID_MANIFEST, MANIFEST.replace('<!-- Permissions -->', camera + writeSteps).replace('<manifest xmlns:android=', tools));
    put(ANDROID_STRINGS, STRINGS.replace('</resources>', `    <string name="${PRIVACY_POLICY_STRING}">https://own.test/p</string>\n</resources>`));
    iosProject();
    // Has to follow iosProject, which writes the plain sample to the same path.
    put(IOS_INFO_PLIST, PLIST.replace('</dict>', '\t<key>NSCameraUsageDescription</key>\n\t<string>Своя камера</string>\n</dict>'));

    const report = writePhonePermissions(appDir, ENV);

    const manifest = read(ANDROID_MANIFEST);
    expect(count(manifest, 'android.permission.CAMERA"')).toBe(1);
    expect(manifest).toContain(camera);
    expect(count(manifest, 'android.permission.INTERNET"')).toBe(1);
    expect(count(manifest, 'health.WRITE_STEPS"')).toBe(1);
    expect(manifest).toContain(writeSteps);
    expect(count(manifest, 'xmlns:tools=')).toBe(1);
    expect(read(ANDROID_STRINGS)).toContain('>https://own.test/p<');
    expect(count(read(ANDROID_STRINGS), PRIVACY_POLICY_STRING)).toBe(1);
    expect(read(IOS_INFO_PLIST)).toContain('<string>Своя камера</string>');
    expect(count(read(IOS_INFO_PLIST), 'NSCameraUsageDescription')).toBe(1);
    const added = report.changes.flatMap((change) => change.added);
    expect(added).not.toContain('android.permission.CAMERA');
    expect(added).not.toContain('NSCameraUsageDescription');
    expect(added).toContain('android.permission.health.READ_STEPS');
  });
});

describe('projects that are missing or broken', () => {
  it('fails clearly when no native project was generated', () => {
    expect(() => writePhonePermissions(appDir, ENV)).toThrow(/no native project .*npx cap add android/);
  });

  it('names the file a project lacks', () => {
    // An empty folder is enough to count as a platform, so the run goes on to the manifest and
    // fails there.
    mkdirSync(join(appDir, 'android'));
    expect(() => writePhonePermissions(appDir, ENV)).toThrow(`${ANDROID_MANIFEST} is missing`);
  });

  it('refuses an iOS project without CocoaPods before writing anything', () => {
    put(ANDROID_MANIFEST, MANIFEST);
    put(IOS_INFO_PLIST, PLIST);
    expect(() => writePhonePermissions(appDir, ENV)).toThrow(/--packagemanager CocoaPods/);
    // The Android manifest could have been patched, so its unchanged text proves that the Podfile
    // check comes before the first write to either platform.
    expect(read(ANDROID_MANIFEST)).toBe(MANIFEST);
    expect(read(IOS_INFO_PLIST)).toBe(PLIST);
  });

  it('writes into the one platform that exists and leaves the other alone', () => {
    iosProject();
    const report = writePhonePermissions(appDir, ENV);
    expect(report.platforms).toEqual(['ios']);
    expect(report.changes.map((change) => change.file)).toEqual([IOS_INFO_PLIST, IOS_PODFILE, IOS_PROJECT]);
    // The sample has no entitlements file, which is what brings up the HealthKit note.
    expect(report.notes.join(' ')).toMatch(/HealthKit/);
  });

  it.each([
    ['a manifest without an application', '<manifest>\n</manifest>\n', addAndroidPermissions],
    ['a plist without a dictionary', '<plist version="1.0">\n</plist>\n', addUsageDescriptions],
  ])('refuses %s instead of writing a broken file', (_, text, patch) => {
    // Only the text is passed, so addAndroidPermissions runs with its default empty removal list.
    expect(() => patch(text)).toThrow();
  });

  it('creates the string resources when the project has none, and asks for an address when it cannot tell', () => {
    put(ANDROID_MANIFEST, MANIFEST);
    writePhonePermissions(appDir, ENV);
    expect(read(ANDROID_STRINGS)).toContain(`<string name="${PRIVACY_POLICY_STRING}">`);

    // Deletes the file the first run created; with no settings the second run has no address to
    // write and must not create it again.
    rmSync(join(appDir, ANDROID_STRINGS));
    const report = writePhonePermissions(appDir, {});
    expect(report.notes.join(' ')).toMatch(/VITE_POLICY_URL/);
    expect(() => read(ANDROID_STRINGS)).toThrow();
  });
});

// Versions compare part by part as numbers: 15.10 has minor 10, above 5, and stays, though as a
// decimal it would look older than 15.5. A version without a minor part, such as 14, counts as
// 14.0.
it.each([
  ["platform :ios, '15.0'", "platform :ios, '15.5'"],
  ["platform :ios, '16.0'", "platform :ios, '16.0'"],
  ['IPHONEOS_DEPLOYMENT_TARGET = 14;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.5;'],
  ['IPHONEOS_DEPLOYMENT_TARGET = 15.5;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.5;'],
  ['IPHONEOS_DEPLOYMENT_TARGET = 15.10;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.10;'],
])('the deployment target in %s becomes %s', (before, after) => {
  expect(raiseDeploymentTarget(before).text).toBe(after);
});

describe('the privacy policy address', () => {
  // The cases in turn: the policy's own address wins and is trimmed, a trailing slash of the host
  // is cut, a scheme already given is kept, and a blank host yields no address.
  it.each([
    [{ VITE_POLICY_URL: ' https://velmora.test/policy ', VITE_API_HOST: 'api.velmora.test' }, 'https://velmora.test/policy'],
    [{ VITE_API_HOST: 'api.velmora.test/' }, 'https://api.velmora.test/documents/privacy'],
    [{ VITE_API_HOST: 'http://10.0.2.2:3000' }, 'http://10.0.2.2:3000/documents/privacy'],
    [{ VITE_API_HOST: '  ' }, ''],
  ])('%o gives %s', (env, url) => {
    expect(privacyPolicyUrl(env)).toBe(url);
  });

  it('is written with XML escapes', () => {
    bothProjects();
    writePhonePermissions(appDir, { VITE_POLICY_URL: "https://velmora.test/doc?a=1&b='2'" });
    // The ampersand becomes an XML entity and each apostrophe gets a backslash, as Android string
    // resources require; the doubled backslash here is a single one in the file.
    expect(read(ANDROID_STRINGS)).toContain(">https://velmora.test/doc?a=1&amp;b=\\'2\\'<");
  });
});

const require = createRequire(import.meta.url);
/**
 * Resolves the package's package.json and takes its folder, so it throws when the package is not
 * installed.
 */
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

it('writes into the native projects the pinned Capacitor CLI generates, once', () => {
  const assets = join(packageDir('@capacitor/cli'), 'assets');
  const templates: [string, string][] = [['android', 'android-template.tar.gz'], ['ios', 'ios-pods-template.tar.gz']];
  for (const [platform, template] of templates) {
    // tar's -C option needs a folder that exists already.
    mkdirSync(join(appDir, platform));
    execFileSync('tar', ['-xzf', join(assets, template), '-C', join(appDir, platform)]);
  }
  const first = writePhonePermissions(appDir, ENV);
  expect(first.changes.map((change) => change.file)).toEqual([ANDROID_MANIFEST, ANDROID_STRINGS, IOS_INFO_PLIST, IOS_PODFILE, IOS_PROJECT]);
  expect(first.changes.flatMap((change) => change.added)).toEqual(
    expect.arrayContaining(['android.permission.health.READ_STEPS', 'NSMotionUsageDescription', PRIVACY_POLICY_STRING]),
  );
  // One entry is expected however often the template sets the target, because equal changes are
  // reported once.
  expect(first.changes.find((change) => change.file === IOS_PROJECT)?.added).toEqual(
    [`IPHONEOS_DEPLOYMENT_TARGET 15.0 → ${IOS_DEPLOYMENT_TARGET}`],
  );
  const again = writePhonePermissions(appDir, ENV);
  expect(again.changes.flatMap((change) => change.added)).toEqual([]);
  expect(count(read(ANDROID_MANIFEST), 'android.permission.INTERNET"')).toBe(1);
});

// the rationale screen and its intent filters come from the health plugin's own manifest
it('relies on a health plugin that still declares the Health Connect rationale screen', () => {
  const manifest = readFileSync(join(packageDir('@capgo/capacitor-health'), 'android/src/main/AndroidManifest.xml'), 'utf8');
  expect(manifest).toContain('androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE');
  // The pattern spans line breaks and needs the category to come somewhere after the action.
  expect(manifest).toMatch(/android\.intent\.action\.VIEW_PERMISSION_USAGE[\s\S]*android\.intent\.category\.HEALTH_PERMISSIONS/);
});
