// The phone-project check: green on the committed projects, and each kind of drift it exists for is caught, on a
// copy of the projects with one change made.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { checkPhoneProjects, tarEntries } from './check-phone-projects.mjs';

/**
 * The folder above scripts/, which is also the root the command-line run checks.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/App/App/Info.plist';
/**
 * Must not be a dependency of the app already, or adding it would cause no drift. The expected
 * messages below spell the name out, so they change together with it.
 */
const FAKE_PLUGIN = '@capacitor/haptics';
const temps = [];
// Removed together: one by one takes seconds on a busy disk.
after(() => Promise.all(temps.map((t) => rm(t, { recursive: true, force: true }))));

/** A copy of the projects and what the check reads of the app: package.json, config, installed plugins' manifests. */
function copyOfProjects() {
  // Each call makes a new folder, so a case can change its copy freely without touching the
  // committed projects or another case.
  const dir = mkdtempSync(join(tmpdir(), 'phone-check-'));
  temps.push(dir);
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(ROOT, file), join(dir, file));
  // What sync copies and what builds leave is not part of the projects.
  const skip = /\/(public|build|\.gradle|Pods|capacitor-cordova-(android|ios)-plugins)(\/|$)/;
  for (const project of ['android', 'ios'])
    cpSync(join(ROOT, project), join(dir, project), {
      recursive: true,
      // Returning false for a folder leaves out everything in it. The path is taken relative to
      // the root so that a folder called build above the checkout does not match. The pattern
      // wants a slash or the end after the name: android/build is skipped, android/build.gradle is
      // copied.
      filter: (src) => !skip.test(relative(ROOT, src)),
    });
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  // The check reads just the package.json of each dependency to see whether it is a Capacitor
  // plugin, so the packages themselves stay behind. A dependency that is not installed makes the
  // copy throw here.
  for (const name of [...Object.keys(pkg.dependencies), ...Object.keys(pkg.devDependencies)])
    cpSync(join(ROOT, 'node_modules', name, 'package.json'), join(dir, 'node_modules', name, 'package.json'));
  // The check hashes the pictures in these templates and silently skips a template that is absent.
  // Without them the placeholder case would find nothing.
  cpSync(join(ROOT, 'node_modules/@capacitor/cli/assets'), join(dir, 'node_modules/@capacitor/cli/assets'), {
    recursive: true,
  });
  return dir;
}

/** Replaces `from` (which must be there, so that a case cannot pass by changing nothing) in a copied file. */
function edit(dir, file, from, to) {
  const path = join(dir, file);
  const text = readFileSync(path, 'utf8');
  assert.ok(text.includes(from), `${file} has no ${JSON.stringify(from)}`);
  // With a string to look for, replace changes the first occurrence only; text that occurs twice
  // needs two calls. A dollar sign in the new text can have a special meaning to replace.
  writeFileSync(path, text.replace(from, to));
}

/**
 * The callback changes the parsed object in place and its return value is ignored, so the cases
 * can pass a bare assignment or delete. Unlike edit, nothing here verifies that the change had an
 * effect.
 */
function editJson(dir, file, change) {
  const path = join(dir, file);
  const json = JSON.parse(readFileSync(path, 'utf8'));
  change(json);
  writeFileSync(path, JSON.stringify(json, null, 2));
}

/** Installs a made-up Capacitor plugin into the copy's node_modules. */
function installFakePlugin(dir) {
  // The check decides by the capacitor.android and capacitor.ios entries alone, so a manifest
  // without any code passes for a plugin.
  const file = join(dir, 'node_modules', FAKE_PLUGIN, 'package.json');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    JSON.stringify({ name: FAKE_PLUGIN, capacitor: { ios: { src: 'ios' }, android: { src: 'android' } } }),
  );
}

/** A picture of Capacitor's project template, as `cap add` writes it. */
function placeholder(name) {
  // Entry names in the archive start at the Android project itself, so they begin with 'app/', not
  // 'android/app/'. The bytes are returned unaltered because the check recognises a placeholder by
  // its hash.
  const template = join(ROOT, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');
  for (const [entry, bytes] of tarEntries(template)) if (entry === name) return bytes;
  throw new Error(`no ${name} in the template`);
}

describe('phone project check', () => {
  it('finds the committed projects in step with the web app', () => {
    assert.deepEqual(checkPhoneProjects(ROOT), []);
  });

  // The cases below accept additional problems, so this test is what shows that copying alone
  // causes none.
  it('finds an unchanged copy in step too (the copy holds all the check reads)', () => {
    assert.deepEqual(checkPhoneProjects(copyOfProjects()), []);
  });

  // Each case makes one kind of change to a fresh copy; every pattern in expect must then match at
  // least one reported problem. Other problems may appear beside them, since one change can upset
  // several checks.
  const drifts = [
    {
      what: 'a plugin added to package.json and installed, but not synced',
      // Both steps are needed. With the dependency alone the check reports it as not installed and
      // leaves it out of the plugin list, so the settings and the Podfile would not be reported as
      // lacking it.
      change: (dir) => {
        editJson(dir, 'package.json', (p) => (p.dependencies[FAKE_PLUGIN] = '^7.0.0'));
        installFakePlugin(dir);
      },
      expect: [/capacitor\.settings\.gradle lacks @capacitor\/haptics/, /Podfile lacks @capacitor\/haptics/],
    },
    {
      what: 'a plugin added to package.json but not installed',
      change: (dir) => editJson(dir, 'package.json', (p) => (p.dependencies[FAKE_PLUGIN] = '^7.0.0')),
      expect: [/@capacitor\/haptics is in package\.json but not installed/],
    },
    {
      what: 'a plugin removed from package.json but still in the projects',
      // The plugin's manifest stays in the copy's node_modules, which does not matter: the check
      // starts from the names in package.json.
      change: (dir) => editJson(dir, 'package.json', (p) => delete p.dependencies['@capacitor/share']),
      expect: [/capacitor\.settings\.gradle still has @capacitor\/share/, /Podfile still has @capacitor\/share/],
    },
    {
      what: 'a plugin in the Android settings but not built',
      // The settings file still includes capacitor-share, so the plugin lists agree and only the
      // comparison between the two Gradle files can notice.
      change: (dir) =>
        edit(dir, 'android/app/capacitor.build.gradle', "implementation project(':capacitor-share')", ''),
      expect: [/capacitor\.build\.gradle lacks capacitor-share/],
    },
    {
      what: 'another app id in capacitor.config.ts',
      // The check also derives the folder of MainActivity from the id, so it looks in
      // com/varnelot/other and reports that file as missing as well.
      change: (dir) => edit(dir, 'capacitor.config.ts', "appId: 'com.varnelot.app'", "appId: 'com.varnelot.other'"),
      expect: [/applicationId is not com\.varnelot\.other/, /PRODUCT_BUNDLE_IDENTIFIER is not com\.varnelot\.other/],
    },
    {
      what: 'another app name in capacitor.config.ts',
      change: (dir) => edit(dir, 'capacitor.config.ts', "appName: 'Varnelot'", "appName: 'Outro'"),
      expect: [/app_name is not Outro/, /CFBundleDisplayName is not Outro/],
    },
    {
      what: 'a new version in package.json',
      // The number has to differ from the committed version, or nothing would be out of step.
      change: (dir) => editJson(dir, 'package.json', (p) => (p.version = '1.0.4')),
      expect: [/versionName is not 1\.0\.4/, /MARKETING_VERSION is not 1\.0\.4/],
    },
    {
      what: 'the splash screen hiding by itself',
      change: (dir) => edit(dir, 'capacitor.config.ts', 'launchAutoHide: false', 'launchAutoHide: true'),
      expect: [/the splash screen hides by itself/],
    },
    {
      what: 'a development server address in the config',
      // One edit sets off two separate checks, the one for cleartext and the one for a server url.
      change: (dir) =>
        edit(
          dir,
          'capacitor.config.ts',
          "webDir: 'dist/app',",
          "webDir: 'dist/app', server: { url: 'http://10.0.2.2:8100', cleartext: true },",
        ),
      expect: [/cleartext traffic is allowed/, /server\.url/],
    },
    {
      what: 'no notification permission',
      change: (dir) =>
        edit(dir, MANIFEST, '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', ''),
      expect: [/lacks the POST_NOTIFICATIONS permission/],
    },
    {
      what: 'no push notification icon',
      change: (dir) => edit(dir, MANIFEST, 'default_notification_icon', 'default_icon'),
      expect: [/sets no push notification icon/],
    },
    {
      what: 'push kept in builds that have no Firebase app',
      change: (dir) =>
        edit(dir, 'android/app/src/main/java/com/varnelot/app/MainActivity.java', '"google_app_id"', '"app_id"'),
      expect: [/MainActivity does not leave the push plugin out/],
    },
    {
      what: 'cleartext traffic allowed on Android',
      change: (dir) =>
        edit(dir, MANIFEST, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      expect: [/usesCleartextTraffic="false"/],
    },
    {
      what: 'cleartext allowed for one host in the network security config',
      // The base-config still forbids cleartext here. What catches this case is the second half of
      // the check, which refuses a permission set to true anywhere in the file.
      change: (dir) =>
        edit(
          dir,
          'android/app/src/main/res/xml/network_security_config.xml',
          '</network-security-config>',
          '<domain-config cleartextTrafficPermitted="true"><domain>example.com</domain></domain-config></network-security-config>',
        ),
      expect: [/does not forbid cleartext traffic everywhere/],
    },
    {
      what: 'the token store carried by device transfer',
      // The text spans a line break and its indentation, so reformatting the rules file makes edit
      // fail. The cloud-backup section keeps its exclusion, which shows that the two sections are
      // judged separately.
      change: (dir) =>
        edit(
          dir,
          'android/app/src/main/res/xml/data_extraction_rules.xml',
          '<device-transfer>\n        <exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" />',
          '<device-transfer>',
        ),
      expect: [/device-transfer does not exclude WSSecureStorageSharedPreferences\.xml/],
    },
    {
      what: 'Google services file not ignored',
      // The line breaks on both sides pin the whole line, as the check compares whole lines;
      // putting one back keeps the neighbouring entries apart.
      change: (dir) => edit(dir, 'android/.gitignore', '\ngoogle-services.json\n', '\n'),
      expect: [/does not keep google-services\.json/],
    },
    {
      what: 'no entitlements for push on iOS',
      change: (dir) => {
        const file = 'ios/App/App.xcodeproj/project.pbxproj';
        edit(dir, file, 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '');
        // The same edit again, because the setting stands once for Debug and once for Release and
        // each call removes one. The check wants at least two.
        edit(dir, file, 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '');
      },
      expect: [/does not sign with an entitlements file/],
    },
    {
      what: 'the device token not handed to Capacitor',
      change: (dir) =>
        edit(dir, 'ios/App/App/AppDelegate.swift', '.capacitorDidRegisterForRemoteNotifications', '.somethingElse'),
      expect: [/AppDelegate does not pass didRegisterForRemoteNotificationsWithDeviceToken/],
    },
    {
      what: 'an App Transport Security exception',
      change: (dir) =>
        edit(
          dir,
          PLIST,
          '<dict>',
          '<dict>\n\t<key>NSAppTransportSecurity</key>\n\t<dict><key>NSAllowsArbitraryLoads</key><true/></dict>',
        ),
      expect: [/App Transport Security exceptions/],
    },
    {
      what: 'English as the development region',
      // Only Info.plist changes. The pattern would fit the Xcode project's message too, but that
      // file still says pt-BR.
      change: (dir) =>
        edit(
          dir,
          PLIST,
          '<key>CFBundleDevelopmentRegion</key>\n\t<string>pt-BR</string>',
          '<key>CFBundleDevelopmentRegion</key>\n\t<string>en</string>',
        ),
      expect: [/development region is not pt-BR/],
    },
    {
      what: "Capacitor's placeholder launcher icon",
      change: (dir) =>
        writeFileSync(
          join(dir, 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png'),
          placeholder('app/src/main/res/mipmap-hdpi/ic_launcher.png'),
        ),
      expect: [/mipmap-hdpi\/ic_launcher\.png is Capacitor's placeholder/],
    },
    {
      what: 'a launcher icon missing at one density',
      // rmSync without force throws when the file is not there, so this case cannot pass over an
      // icon that was already missing.
      change: (dir) => rmSync(join(dir, 'android/app/src/main/res/mipmap-xxhdpi/ic_launcher_round.png')),
      expect: [/mipmap-xxhdpi\/ic_launcher_round\.png is missing/],
    },
    {
      what: 'a launcher icon of the wrong size',
      // The mdpi icon is 48 pixels wide and the xxxhdpi one should be 192, so the copied file is a
      // valid picture whose header gives the wrong size.
      change: (dir) =>
        cpSync(
          join(dir, 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png'),
          join(dir, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'),
        ),
      expect: [/mipmap-xxxhdpi\/ic_launcher\.png is 48x48, not 192x192/],
    },
    {
      what: 'an iOS app icon with transparency',
      // One picture breaks two rules: it is 192 pixels wide where 1024 is required, and it has an
      // alpha channel. Both are expected because the check goes on after a wrong size.
      change: (dir) =>
        cpSync(
          join(dir, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png'),
          join(dir, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
        ),
      expect: [/AppIcon-512@2x\.png is 192x192/, /AppIcon-512@2x\.png has transparency/],
    },
  ];

  for (const { what, change, expect } of drifts) {
    it(`catches ${what}`, () => {
      // Copied inside the test, so the work is done when the case runs and not while the tests are
      // registered.
      const dir = copyOfProjects();
      change(dir);
      const problems = checkPhoneProjects(dir);
      for (const re of expect)
        assert.ok(
          problems.some((p) => re.test(p)),
          `no problem matching ${re} in:\n${problems.join('\n')}`,
        );
    });
  }

  it('accepts backups switched off altogether in place of the exclusion rules', () => {
    const dir = copyOfProjects();
    edit(dir, MANIFEST, 'android:allowBackup="true"', 'android:allowBackup="false"');
    // The rule attributes go as well, so the result can only come from allowBackup being false.
    // The empty list expected below is stricter than the cases above: no problem of any kind may
    // remain.
    edit(dir, MANIFEST, 'android:fullBackupContent="@xml/backup_rules"', '');
    edit(dir, MANIFEST, 'android:dataExtractionRules="@xml/data_extraction_rules"', '');
    assert.deepEqual(checkPhoneProjects(dir), []);
  });
});
