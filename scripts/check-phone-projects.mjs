// Checks that the committed Android and iOS projects are in step with the web app: the Capacitor plugins they
// build are package.json's, the app id, name and version are capacitor.config.ts's and package.json's, and the
// set-up each plugin and the app need is in place (push, splash, status bar, HTTPS only, backup, language, the
// app's own pictures). Plain files only: it needs neither the Android SDK nor Xcode.
//
//   node scripts/check-phone-projects.mjs     prints what is out of step and exits 1, or says all is well
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_RES = `${ANDROID_MAIN}/res`;
const IOS_APP = 'ios/App/App';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCHER_SIZE = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
// The secure-storage plugin keeps its values (the auth token) in this preferences file.
const TOKEN_STORE = 'WSSecureStorageSharedPreferences.xml';

/** Reads the Capacitor plugins among package.json's dependencies, as the Capacitor CLI finds them. */
function pluginsOf(root, problems) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  const plugins = [];
  for (const name of names) {
    const file = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(file)) {
      problems.push(`${name} is in package.json but not installed: run npm install, then npm run phone`);
      continue;
    }
    const meta = JSON.parse(readFileSync(file, 'utf8'));
    if (meta.capacitor?.android || meta.capacitor?.ios) plugins.push(name);
  }
  return { pkg, plugins };
}

/** The text of a project file, or '' (with a problem noted) when it is missing. */
function reader(root, problems) {
  return (file) => {
    const path = join(root, file);
    if (existsSync(path)) return readFileSync(path, 'utf8');
    problems.push(`${file} is missing`);
    return '';
  };
}

/** The sorted, de-duplicated packages that `re` finds (first group) in `text`. */
function packagesIn(text, re) {
  return [...new Set([...text.matchAll(re)].map((m) => m[1]))].sort();
}

function compareLists(what, expected, actual, problems) {
  const missing = expected.filter((p) => !actual.includes(p));
  const extra = actual.filter((p) => !expected.includes(p));
  if (missing.length) problems.push(`${what} lacks ${missing.join(', ')}: run npm run phone`);
  if (extra.length)
    problems.push(`${what} still has ${extra.join(', ')}, which package.json does not: run npm run phone`);
}

/** A value `key: '...'` of capacitor.config.ts. */
function configValue(config, key) {
  return config.match(new RegExp(`\\b${key}:\\s*['"]([^'"]+)['"]`))?.[1];
}

/** The `<string>` value after `<key>name</key>` in a property list. */
function plistString(plist, name) {
  return plist.match(new RegExp(`<key>${name}</key>\\s*<string>([^<]*)</string>`))?.[1];
}

/** Whether an XML element with these attribute values is present (attributes in any order). */
function hasElement(xml, tag, attrs) {
  for (const m of xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    if (Object.entries(attrs).every(([k, v]) => new RegExp(`${k}="${v.replace(/[.$]/g, '\\$&')}"`).test(m[1])))
      return true;
  }
  return false;
}

/** The files of a .tar.gz as [name, bytes]: 512-byte headers, each followed by its file padded to 512 bytes. */
export function* tarEntries(file) {
  const tar = gunzipSync(readFileSync(file));
  const field = (from, to) => tar.toString('utf8', from, to).replace(/\0.*$/s, '');
  for (let at = 0; at + 512 <= tar.length;) {
    const name = field(at, at + 100);
    if (name === '') return;
    const size = parseInt(field(at + 124, at + 136).trim() || '0', 8);
    yield [name, tar.subarray(at + 512, at + 512 + size)];
    at += 512 + Math.ceil(size / 512) * 512;
  }
}

/** Hashes of the pictures in the Capacitor CLI's project templates: those must all have been replaced. */
function placeholderHashes(root) {
  const hashes = new Set();
  for (const template of ['android-template.tar.gz', 'ios-pods-template.tar.gz']) {
    const file = join(root, 'node_modules/@capacitor/cli/assets', template);
    if (!existsSync(file)) continue;
    for (const [name, bytes] of tarEntries(file)) if (name.endsWith('.png')) hashes.add(sha256(bytes));
  }
  return hashes;
}

function sha256(bytes) {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Checks one picture: present, a PNG of the given size, and not one of Capacitor's placeholders. */
function checkPicture(root, file, { width, height, opaque }, placeholders, problems) {
  const path = join(root, file);
  if (!existsSync(path)) return problems.push(`${file} is missing: run npm run phone:assets`);
  const png = readFileSync(path);
  if (png.toString('latin1', 1, 4) !== 'PNG') return problems.push(`${file} is not a PNG picture`);
  const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  if ((width && w !== width) || (height && h !== height))
    problems.push(`${file} is ${w}x${h}, not ${width}x${height ?? width}`);
  // Colour types 4 and 6 carry an alpha channel, which the App Store refuses in an app icon.
  if (opaque && (png[25] === 4 || png[25] === 6)) problems.push(`${file} has transparency; the icon must be opaque`);
  if (placeholders.has(sha256(png)))
    problems.push(`${file} is Capacitor's placeholder, not the app's picture: run npm run phone:assets`);
}

function checkPlugins(root, read, plugins, problems) {
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const podfile = read('ios/App/Podfile');
  const androidIncluded = packagesIn(settings, /new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/']+)\/[^']*'\)/g);
  const androidPlugins = androidIncluded.filter((p) => p !== '@capacitor/android');
  const iosPlugins = packagesIn(podfile, /:path => '\.\.\/\.\.\/node_modules\/((?:@[^/]+\/)?[^/']+)'/g).filter(
    (p) => p !== '@capacitor/ios',
  );
  compareLists('android/capacitor.settings.gradle', plugins, androidPlugins, problems);
  compareLists('ios/App/Podfile', plugins, iosPlugins, problems);
  const includes = packagesIn(settings, /include ':([^']+)'/g).filter((p) => p !== 'capacitor-android');
  const implemented = packagesIn(build, /implementation project\(':([^']+)'\)/g);
  compareLists('android/app/capacitor.build.gradle', includes, implemented, problems);
}

function checkIdentity(read, pkg, config, problems) {
  const appId = configValue(config, 'appId');
  const appName = configValue(config, 'appName');
  if (!appId || !appName) return problems.push('capacitor.config.ts has no appId or appName');
  const gradle = read('android/app/build.gradle');
  const strings = read(`${ANDROID_RES}/values/strings.xml`);
  const pbxproj = read(PBXPROJ);
  const plist = read(`${IOS_APP}/Info.plist`);
  const expect = (ok, what) => ok || problems.push(what);

  expect(gradle.includes(`applicationId "${appId}"`), `android/app/build.gradle: applicationId is not ${appId}`);
  expect(gradle.includes(`namespace "${appId}"`), `android/app/build.gradle: namespace is not ${appId}`);
  expect(
    gradle.includes(`versionName "${pkg.version}"`),
    `android/app/build.gradle: versionName is not ${pkg.version}`,
  );
  expect(
    strings.includes(`<string name="app_name">${appName}</string>`),
    `${ANDROID_RES}/values/strings.xml: app_name is not ${appName}`,
  );
  const activity = read(`${ANDROID_MAIN}/java/${appId.replaceAll('.', '/')}/MainActivity.java`);
  expect(activity === '' || activity.includes(`package ${appId};`), `MainActivity is not in package ${appId}`);

  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  expect(
    bundleIds.length > 0 && bundleIds.every((id) => id === appId),
    `${PBXPROJ}: PRODUCT_BUNDLE_IDENTIFIER is not ${appId} everywhere`,
  );
  const versions = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  expect(
    versions.length > 0 && versions.every((v) => v === pkg.version),
    `${PBXPROJ}: MARKETING_VERSION is not ${pkg.version} everywhere`,
  );
  expect(
    plistString(plist, 'CFBundleDisplayName') === appName,
    `${IOS_APP}/Info.plist: CFBundleDisplayName is not ${appName}`,
  );
}

function checkAndroid(read, problems) {
  const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);
  const expect = (ok, what) => ok || problems.push(`Android: ${what}`);
  const application = manifest.match(/<application\b([^>]*)>/)?.[1] ?? '';
  const attr = (name) => application.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];

  for (const permission of ['INTERNET', 'POST_NOTIFICATIONS'])
    expect(
      hasElement(manifest, 'uses-permission', { 'android:name': `android.permission.${permission}` }),
      `the manifest lacks the ${permission} permission`,
    );

  // Push through Firebase Cloud Messaging: the Google services plugin, applied when google-services.json is there.
  const rootGradle = read('android/build.gradle');
  const appGradle = read('android/app/build.gradle');
  expect(
    rootGradle.includes("classpath 'com.google.gms:google-services:"),
    'build.gradle lacks the Google services plugin',
  );
  expect(
    /file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/.test(appGradle),
    'app/build.gradle does not apply the Google services plugin when google-services.json is present',
  );
  expect(
    read('android/.gitignore').split('\n').includes('google-services.json'),
    'android/.gitignore does not keep google-services.json (a per-deployment file) out of git',
  );
  const meta = (name) => {
    const m = manifest.match(
      new RegExp(`android:name="${name.replaceAll('.', '\\.')}"\\s+android:resource="@(\\w+)/(\\w+)"`),
    );
    return m ? { type: m[1], name: m[2] } : null;
  };
  const icon = meta('com.google.firebase.messaging.default_notification_icon');
  const color = meta('com.google.firebase.messaging.default_notification_color');
  expect(icon !== null, 'the manifest sets no push notification icon');
  if (icon)
    expect(
      read.exists(`${ANDROID_RES}/${icon.type}/${icon.name}.xml`),
      `the push icon @${icon.type}/${icon.name} is missing`,
    );
  expect(color !== null, 'the manifest sets no push notification colour');
  if (color)
    expect(
      read(`${ANDROID_RES}/values/colors.xml`).includes(`<color name="${color.name}">`),
      `the push colour @color/${color.name} is not in values/colors.xml`,
    );

  // Without google-services.json there is no Firebase app, and the push plugin would crash the app on register().
  const activity = read(`${ANDROID_MAIN}/java/${read.appId.replaceAll('.', '/')}/MainActivity.java`);
  expect(
    activity.includes('"com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin"') &&
      activity.includes('"google_app_id"'),
    'MainActivity does not leave the push plugin out of builds without google-services.json',
  );

  // HTTPS only.
  expect(attr('usesCleartextTraffic') === 'false', 'the manifest does not set usesCleartextTraffic="false"');
  const security = attr('networkSecurityConfig')?.replace('@xml/', '');
  const securityXml = security ? read(`${ANDROID_RES}/xml/${security}.xml`) : '';
  expect(
    /<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(securityXml) &&
      !securityXml.includes('cleartextTrafficPermitted="true"'),
    'the network security config does not forbid cleartext traffic everywhere',
  );

  // The auth token's store stays out of backups, unless backups are off altogether.
  if (attr('allowBackup') !== 'false') {
    const rules = (name) => (attr(name) ? read(`${ANDROID_RES}/xml/${attr(name).replace('@xml/', '')}.xml`) : '');
    const excludes = (xml) => hasElement(xml, 'exclude', { domain: 'sharedpref', path: TOKEN_STORE });
    expect(excludes(rules('fullBackupContent')), `the backup rules (fullBackupContent) do not exclude ${TOKEN_STORE}`);
    const extraction = rules('dataExtractionRules');
    for (const part of ['cloud-backup', 'device-transfer'])
      expect(
        excludes(extraction.match(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`))?.[1] ?? ''),
        `the data extraction rules' ${part} does not exclude ${TOKEN_STORE}`,
      );
  }

  // Brazilian Portuguese.
  const locales = attr('localeConfig')
    ? read(`${ANDROID_RES}/xml/${attr('localeConfig').replace('@xml/', '')}.xml`)
    : '';
  expect(hasElement(locales, 'locale', { 'android:name': 'pt-BR' }), 'the locale config does not name pt-BR');

  // The launch screen is the splash-screen plugin's (Android 12 splash API, kept until the app hides it).
  expect(
    /<style name="AppTheme\.NoActionBarLaunch" parent="Theme\.SplashScreen">/.test(
      read(`${ANDROID_RES}/values/styles.xml`),
    ),
    'the launch theme is not based on Theme.SplashScreen',
  );
}

function checkIos(read, problems) {
  const expect = (ok, what) => ok || problems.push(`iOS: ${what}`);
  const plist = read(`${IOS_APP}/Info.plist`);
  const pbxproj = read(PBXPROJ);
  const delegate = read(`${IOS_APP}/AppDelegate.swift`);

  // Push: the capability's entitlement, and the two AppDelegate methods that hand the token to Capacitor.
  const entitlements = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1].replace(/"/g, ''));
  expect(entitlements.length >= 2, 'the App target does not sign with an entitlements file in Debug and Release');
  for (const file of new Set(entitlements)) {
    const text = read(`ios/App/${file}`);
    expect(
      /<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/.test(text),
      `${file} lacks aps-environment`,
    );
  }
  for (const [callback, notification] of [
    ['didRegisterForRemoteNotificationsWithDeviceToken', 'capacitorDidRegisterForRemoteNotifications'],
    ['didFailToRegisterForRemoteNotificationsWithError', 'capacitorDidFailToRegisterForRemoteNotifications'],
  ])
    expect(
      new RegExp(`func application\\([^)]*${callback}[^)]*\\)\\s*\\{[^}]*\\.${notification}\\b`).test(delegate),
      `AppDelegate does not pass ${callback} on as .${notification}`,
    );

  // HTTPS only: no App Transport Security exceptions.
  expect(!plist.includes('NSAppTransportSecurity'), 'Info.plist has App Transport Security exceptions');
  // The status-bar plugin sets the style per view controller.
  expect(
    /<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<true\/>/.test(plist),
    'Info.plist does not set UIViewControllerBasedStatusBarAppearance, so the app cannot set the status bar style',
  );
  expect(
    plistString(plist, 'CFBundleDevelopmentRegion') === 'pt-BR',
    'Info.plist: the development region is not pt-BR',
  );
  expect(/developmentRegion = "pt-BR";/.test(pbxproj), "the Xcode project's development region is not pt-BR");
}

function checkConfig(config, problems) {
  expect(/SplashScreen:\s*\{[^}]*launchAutoHide:\s*false/.test(config), 'the splash screen hides by itself');
  expect(!/cleartext:\s*true/.test(config), 'cleartext traffic is allowed');
  expect(!/\burl:\s*['"]/.test(config), 'a development server address (server.url) is set');
  function expect(ok, what) {
    if (!ok) problems.push(`capacitor.config.ts: ${what}`);
  }
}

function checkPictures(root, read, problems) {
  const placeholders = placeholderHashes(root);
  const picture = (file, size) => checkPicture(root, file, size, placeholders, problems);
  for (const d of DENSITIES) {
    const side = LAUNCHER_SIZE[d];
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'])
      picture(`${ANDROID_RES}/mipmap-${d}/${name}.png`, { width: side, height: side });
    picture(`${ANDROID_RES}/drawable-port-${d}/splash.png`, {});
    picture(`${ANDROID_RES}/drawable-land-${d}/splash.png`, {});
  }
  picture(`${ANDROID_RES}/drawable/splash.png`, {});
  for (const [set, size] of [
    ['AppIcon.appiconset', { width: 1024, height: 1024, opaque: true }],
    ['Splash.imageset', {}],
  ]) {
    const dir = `${IOS_APP}/Assets.xcassets/${set}`;
    const contents = read(`${dir}/Contents.json`);
    const files = contents
      ? JSON.parse(contents)
          .images.map((i) => i.filename)
          .filter(Boolean)
      : [];
    if (contents && files.length === 0) problems.push(`${dir} has no pictures`);
    for (const f of files) picture(`${dir}/${f}`, size);
  }
}

/** Everything out of step between the phone projects and the web app under `root`, as sentences. */
export function checkPhoneProjects(root) {
  const problems = [];
  const read = reader(root, problems);
  read.exists = (file) => existsSync(join(root, file));
  const { pkg, plugins } = pluginsOf(root, problems);
  const config = read('capacitor.config.ts');
  read.appId = configValue(config, 'appId') ?? '';
  checkPlugins(root, read, plugins, problems);
  checkIdentity(read, pkg, config, problems);
  checkConfig(config, problems);
  checkAndroid(read, problems);
  checkIos(read, problems);
  checkPictures(root, read, problems);
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkPhoneProjects(fileURLToPath(new URL('..', import.meta.url)));
  for (const p of problems) console.error(`✗ ${p}`);
  if (problems.length) {
    console.error(`${problems.length} problem(s) in the phone projects`);
    process.exit(1);
  }
  console.log('The phone projects are in step with the web app.');
}
