// Would this checkout make a store build that ships test ads, placeholder addresses or an
// incomplete iOS privacy declaration? One line per problem; exit status 1 if there is any.
// Usage: npm run release-check   (reads VITE_* from the environment and .env.production files)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parsePlist } from './plist.mjs';
import { DEFAULT_SITE_URL } from './site-url.mjs';

/**
 * These paths are relative to the checkout root. They are joined to it for reading and printed as
 * they stand in front of each problem, so the lines don't depend on where the checkout lies.
 */
const SETTINGS = 'src/app/settings.ts';
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const GRADLE = 'android/app/build.gradle';

// Google's published test publisher: its units and app ids serve only test ads.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
/**
 * An ad unit id has a slash before its ten digits and an app id has a tilde. Both patterns are
 * anchored, so an id with a stray space or one pasted into the wrong place fails.
 */
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
// Google's own network id, as the AdMob plugin's iOS set-up gives it.
const GOOGLE_AD_NETWORK = 'cstr6suwn9.skadnetwork';

// Required-reason API categories, and the calls in Swift or Objective-C that need them.
const REASON_APIS = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /creationDate|modificationDate|NSFile(Creation|Modification)Date|contentModificationDate|getattrlist|\b[fl]?stat(at)?\s*\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\bsystemUptime\b|\bmach_absolute_time\b/,
  NSPrivacyAccessedAPICategoryDiskSpace: /volumeAvailableCapacity|NSFileSystem(Free)?Size|systemFreeSize|\bstatv?fs\s*\(/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /activeInputModes/,
};

/** Reserved names (RFC 2606, RFC 6761) and loopback: never a real site or mailbox. */
function placeholderHost(host) {
  // The first pattern looks at the last label of the host, so lessons.orbelin.example counts as a
  // placeholder. The second matches the three bare example domains, and the third matches loopback
  // addresses.
  return /(^|\.)(example|test|invalid|localhost)$/.test(host) || /^example\.(com|net|org)$/.test(host) || /^(127\.|\[::1\]$)/.test(host);
}

/** Why a setting's value would be wrong in a store build, or null. */
function settingProblem(name, value) {
  // The label decides which check applies: ad units by the "_unit_" in their name, mail addresses
  // by the "feedback" prefix, and anything else as a web address.
  if (name.includes('_unit_')) {
    // The test publisher is looked for before the shape, because Google's test units are well
    // formed and would pass the pattern below.
    if (value.startsWith(TEST_PUBLISHER)) return `is Google's test ad unit ${value}`;
    if (!AD_UNIT.test(value)) return `"${value}" is not an AdMob ad unit id (ca-app-pub-<16 digits>/<10 digits>)`;
    return null;
  }
  if (name.startsWith('feedback')) {
    const host = value.split('@')[1] ?? '';
    return placeholderHost(host) ? `${value} is a placeholder address` : null;
  }
  let url;
  try {
    // URL throws on text that is not absolute, such as "lessons" or an empty string, and the catch
    // turns that into a problem line so the remaining settings are still checked.
    url = new URL(value);
  } catch {
    return `"${value}" is not an address`;
  }
  if (url.protocol !== 'https:') return `${value} is not an https address`;
  if (placeholderHost(url.hostname)) return `${value} is a placeholder address`;
  // Matches an App Store id made of zeros alone: /app/id000000000 is reported, while /app/id0123
  // is not, because a slash, a query or the end must follow the zeros.
  if (url.hostname === 'apps.apple.com' && /\/id0+(\/|$|\?)/.test(url.pathname + url.search)) {
    return `${value} is a placeholder App Store address`;
  }
  return null;
}

/** The settings of src/app/settings.ts with a literal default: [label, VITE_ variable, default]. */
function declaredSettings(source) {
  // Works on the source text, so a setting is found only when its call stands on one line with a
  // single-quoted default. Within "export const banner_unit_shell = {", the line "android:
  // setting(env.VITE_A, 'x')," gives ['banner_unit_shell.android', 'VITE_A', 'x'].
  const found = [];
  let group = null;
  for (const line of source.split('\n')) {
    const opens = /^export const (\w+)(?::[^=]+)? = \{/.exec(line);
    if (opens) group = opens[1];
    // A closing "};" ends the group only in the first column, so an indented one leaves the
    // group's name in force.
    if (/^\};/.test(line)) group = null;
    const m = /(?:export const (\w+)\s*=|^\s*(\w+):)\s*setting\(env\.(VITE_\w+),\s*'([^']*)'\)/.exec(line);
    // m[1] is set for a setting exported on its own, m[2] for a property, which needs its group's
    // name in front to be told from the same platform in other groups.
    if (m) found.push([m[1] ?? `${group}.${m[2]}`, m[3], m[4]]);
  }
  return found;
}

/**
 * Gives undefined when the string is absent and '' when its element is empty; callers treat both
 * as missing. The name must be the element's sole attribute to match.
 */
function xmlString(xml, name) {
  return new RegExp(`<string name="${name}">([^<]*)</string>`).exec(xml)?.[1];
}

function filesUnder(dir, extensions) {
  // A folder that doesn't exist counts as empty, so a plugin whose manifest names an absent iOS
  // folder adds no files instead of throwing.
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, extensions);
    return extensions.some((e) => name.endsWith(e)) ? [path] : [];
  });
}

/** The app's native plugins with iOS code: [package, folder]. */
function iosPlugins(root, modules) {
  // Reads the direct dependencies alone; devDependencies and packages pulled in by others are not
  // looked at.
  const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(dependencies).flatMap((name) => {
    const dir = join(modules, name);
    // A dependency that is not installed is passed over, so the scan below covers what is present
    // in the modules folder.
    if (!existsSync(join(dir, 'package.json'))) return [];
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    // A plugin names its iOS folder under capacitor.ios.src in its own manifest. The iOS runtime
    // package is scanned whole if it names none, and packages without iOS code drop out through
    // the empty list.
    const src = manifest.capacitor?.ios?.src ?? (name === '@capacitor/ios' ? '.' : null);
    return src ? [[name, join(dir, src)]] : [];
  });
}

function privacyProblems(root, modules) {
  const problems = [];
  const path = join(root, PRIVACY);
  // A missing or unreadable manifest ends the function with one line, since every later check on
  // its keys would only repeat the same cause.
  if (!existsSync(path)) return [`${PRIVACY}: missing; the App Store asks every app for its privacy manifest`];
  let manifest;
  try {
    manifest = parsePlist(readFileSync(path, 'utf8'));
  } catch (error) {
    return [`${PRIVACY}: not a readable property list (${error.message})`];
  }
  const say = (text) => problems.push(`${PRIVACY}: ${text}`);
  // The length test matters because every() is true for an empty array. A list such as [' '] fails
  // too, as blank strings don't count.
  const nonEmptyList = (value) => Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string' && v.trim() !== '');

  // Tests the type and not the truth of the value, so an explicit false is a valid declaration.
  if (typeof manifest.NSPrivacyTracking !== 'boolean') say('NSPrivacyTracking is missing');
  else if (manifest.NSPrivacyTracking && !nonEmptyList(manifest.NSPrivacyTrackingDomains))
    say('NSPrivacyTracking is true but NSPrivacyTrackingDomains is empty');

  const collected = manifest.NSPrivacyCollectedDataTypes;
  if (!Array.isArray(collected) || collected.length === 0) say('NSPrivacyCollectedDataTypes is missing or empty (the ads collect data)');
  else
    collected.forEach((entry, i) => {
      const type = entry?.NSPrivacyCollectedDataType;
      // An entry without a type is named by its position counted from one, so the first such entry
      // is reported as "item 1". The optional chaining lets a null entry be reported the same way.
      const label = typeof type === 'string' && type !== '' ? type : `NSPrivacyCollectedDataTypes item ${i + 1}`;
      if (typeof type !== 'string' || type === '') say(`${label} has no NSPrivacyCollectedDataType`);
      for (const key of ['NSPrivacyCollectedDataTypeLinked', 'NSPrivacyCollectedDataTypeTracking']) {
        if (typeof entry?.[key] !== 'boolean') say(`${label} has no ${key}`);
      }
      if (!nonEmptyList(entry?.NSPrivacyCollectedDataTypePurposes)) say(`${label} has no purposes`);
    });

  const accessed = manifest.NSPrivacyAccessedAPITypes;
  const declared = new Set();
  if (!Array.isArray(accessed) || accessed.length === 0) say('NSPrivacyAccessedAPITypes is missing or empty');
  else
    accessed.forEach((entry, i) => {
      const type = entry?.NSPrivacyAccessedAPIType;
      const label = typeof type === 'string' && type !== '' ? type : `NSPrivacyAccessedAPITypes item ${i + 1}`;
      if (typeof type !== 'string' || type === '') say(`${label} has no NSPrivacyAccessedAPIType`);
      if (!nonEmptyList(entry?.NSPrivacyAccessedAPITypeReasons)) say(`${label} has no reasons`);
      // The type is added even if its reasons are missing. That entry already has its own line, so
      // the category is not reported again as undeclared below.
      declared.add(type);
    });

  // Each category that the plugins' iOS code calls must be declared with a reason.
  for (const [category, pattern] of Object.entries(REASON_APIS)) {
    if (declared.has(category)) continue;
    const users = [];
    for (const [name, dir] of iosPlugins(root, modules)) {
      // One matching file per plugin is enough evidence, so find stops there. The patterns carry
      // no g flag; with one, test() would remember its position from one file to the next and
      // could miss a match.
      const file = filesUnder(dir, ['.swift', '.m', '.mm', '.h']).find((f) => pattern.test(readFileSync(f, 'utf8')));
      if (file) users.push(`${name} (${relative(dir, file)})`);
    }
    if (users.length > 0) say(`${category} is not declared, but ${users.join(', ')} calls it`);
  }

  const project = existsSync(join(root, PROJECT)) ? readFileSync(join(root, PROJECT), 'utf8') : '';
  // Being listed as a build file is not enough: its 24-character id must also appear in the file
  // list of the project's first Resources phase. A missing project file reads as empty text and
  // ends in the same single problem.
  const buildFile = /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\//.exec(project)?.[1];
  const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
  // The id is tested first because includes(undefined) would search for the word "undefined".
  if (!buildFile || !resources.includes(buildFile)) problems.push(`${PROJECT}: PrivacyInfo.xcprivacy is not in the App target's resources`);
  return problems;
}

function infoPlistProblems(root) {
  const path = join(root, INFO_PLIST);
  if (!existsSync(path)) return [`${INFO_PLIST}: missing`];
  const info = parsePlist(readFileSync(path, 'utf8'));
  const problems = [];
  const appId = info.GADApplicationIdentifier;
  if (typeof appId !== 'string' || appId === '') problems.push(`${INFO_PLIST}: GADApplicationIdentifier is missing`);
  else if (appId.startsWith(TEST_PUBLISHER))
    problems.push(`${INFO_PLIST}: GADApplicationIdentifier is Google's test AdMob app id ${appId}; put the iOS app's own AdMob app id there`);
  else if (!APP_ID.test(appId)) problems.push(`${INFO_PLIST}: GADApplicationIdentifier "${appId}" is not an AdMob app id (ca-app-pub-<16 digits>~<10 digits>)`);
  if (typeof info.NSUserTrackingUsageDescription !== 'string' || info.NSUserTrackingUsageDescription.trim() === '') {
    problems.push(`${INFO_PLIST}: NSUserTrackingUsageDescription is missing or empty; the ads ask for tracking`);
  }
  // A missing or malformed list becomes an empty one, so it is reported as lacking Google's
  // network instead of throwing.
  const networks = Array.isArray(info.SKAdNetworkItems) ? info.SKAdNetworkItems.map((item) => item?.SKAdNetworkIdentifier) : [];
  if (!networks.includes(GOOGLE_AD_NETWORK)) problems.push(`${INFO_PLIST}: SKAdNetworkItems lacks Google's ${GOOGLE_AD_NETWORK}`);
  return problems;
}

function androidProblems(root) {
  const problems = [];
  // A missing file reads as empty text, which then shows up as a missing app id.
  const strings = existsSync(join(root, STRINGS)) ? readFileSync(join(root, STRINGS), 'utf8') : '';
  const appId = xmlString(strings, 'admob_app_id');
  if (!appId) problems.push(`${STRINGS}: admob_app_id is missing`);
  else if (appId.startsWith(TEST_PUBLISHER))
    problems.push(`${STRINGS}: admob_app_id is Google's test AdMob app id ${appId}; put the Android app's own AdMob app id there`);
  else if (!APP_ID.test(appId)) problems.push(`${STRINGS}: admob_app_id "${appId}" is not an AdMob app id (ca-app-pub-<16 digits>~<10 digits>)`);
  const gradle = existsSync(join(root, GRADLE)) ? readFileSync(join(root, GRADLE), 'utf8') : '';
  // Takes the text from the first "release {" to the next closing brace, so both flags must stand
  // before the end of any nested block.
  const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  if (!/minifyEnabled\s+true/.test(release) || !/shrinkResources\s+true/.test(release)) problems.push(`${GRADLE}: release builds are not shrunk and minified`);
  return problems;
}

/** The AdMob app id of each native project, where it has one. */
function appIds(root) {
  const strings = existsSync(join(root, STRINGS)) ? readFileSync(join(root, STRINGS), 'utf8') : '';
  let info = {};
  try {
    info = existsSync(join(root, INFO_PLIST)) ? parsePlist(readFileSync(join(root, INFO_PLIST), 'utf8')) : {};
  } catch {
    // reported with the property list's own problems
  }
  // A platform without an id gets undefined, which makes the account comparison skip it.
  return { android: xmlString(strings, 'admob_app_id'), ios: typeof info.GADApplicationIdentifier === 'string' ? info.GADApplicationIdentifier : undefined };
}

/**
 * Cuts either kind of id down to its account: ca-app-pub-1234567890123456/1111111111 and
 * ca-app-pub-1234567890123456~2222222222 both give ca-app-pub-1234567890123456. Other text gives
 * undefined.
 */
const publisher = (id) => /^(ca-app-pub-\d{16})[/~]/.exec(id)?.[1];

/**
 * Ad units come one per platform: a unit belongs to one AdMob app, whose account (the publisher
 * part of both ids) must be the account of that platform's app id.
 */
function adUnitProblems(settings, env, ids) {
  const problems = [];
  const units = settings.filter(([label]) => label.includes('_unit_'));
  const groups = new Map();
  for (const [label, variable, fallback] of units) {
    const [group, platform] = label.split('.');
    if (!groups.has(group)) groups.set(group, {});
    // An empty variable falls back to the default, the same rule settingsProblems uses, so both
    // judge the same value.
    groups.get(group)[platform] = { variable, value: env[variable] || fallback };
  }
  for (const [group, { android, ios }] of groups) {
    // The comparisons need a pair, so a group with just one platform is left to the per-setting
    // check.
    if (!android || !ios) continue;
    // A variable of the time when one unit served both phones.
    const shared = android.variable.replace(/_ANDROID$/, '');
    // For an Android variable VITE_A_ANDROID the old shared name is VITE_A; a value still set
    // there would have no effect on the build.
    if (env[shared]) problems.push(`${SETTINGS}: ${shared} is no longer read; set ${android.variable} and ${ios.variable}, one unit for each platform's app`);
    // Malformed and test units already have a line from settingProblem, so they are kept out of
    // the comparisons here.
    const usable = (unit) => AD_UNIT.test(unit.value) && !unit.value.startsWith(TEST_PUBLISHER);
    if (usable(android) && android.value === ios.value) {
      problems.push(
        `${SETTINGS}: ${group} is the same unit ${android.value} on Android and iOS; a unit belongs to one app, so set ${android.variable} and ${ios.variable} to each app's own`,
      );
      // The account check is skipped for a shared unit, as it could add a second line for the same
      // mistake.
      continue;
    }
    for (const [platform, unit, file] of [
      ['android', android, STRINGS],
      ['ios', ios, INFO_PLIST],
    ]) {
      const appId = ids[platform];
      // Missing, malformed and test app ids are reported by the native project checks, so accounts
      // are compared only between two well-formed real ids.
      if (!usable(unit) || !appId || !APP_ID.test(appId) || appId.startsWith(TEST_PUBLISHER)) continue;
      if (publisher(unit.value) !== publisher(appId))
        problems.push(`${SETTINGS}: ${group}.${platform} ${unit.value} is not of the AdMob account of the app id ${appId} in ${file}; set ${unit.variable}`);
    }
  }
  return problems;
}

function settingsProblems(root, env) {
  const source = readFileSync(join(root, SETTINGS), 'utf8');
  const problems = [];
  if (env.VITE_TEST_ADS === '1') problems.push('VITE_TEST_ADS=1 puts the labelled test ads into the build; leave it unset for a release');
  // With VITE_SITE_URL unset or empty the default is judged, and its .example host makes it a
  // placeholder, so a release has to set the variable.
  const site = env.VITE_SITE_URL || DEFAULT_SITE_URL;
  const siteProblem = settingProblem('site_url', site);
  if (siteProblem) problems.push(`${SETTINGS}: site_url ${siteProblem}; set VITE_SITE_URL to the lesson site's https address`);
  const settings = declaredSettings(source);
  for (const [label, variable, fallback] of settings) {
    const value = env[variable] || fallback;
    const problem = settingProblem(label, value);
    if (problem) problems.push(`${SETTINGS}: ${label} ${problem}; set ${variable}`);
  }
  return [...problems, ...adUnitProblems(settings, env, appIds(root))];
}

/** Every problem a release build of the checkout at `root` would have, one line each. */
export function releaseProblems({ root, env = {}, modules = join(root, 'node_modules') }) {
  // Returns the lines without printing or exiting, so other code can call it with its own root,
  // env and modules folder.
  return [...settingsProblems(root, env), ...androidProblems(root), ...infoPlistProblems(root), ...privacyProblems(root, modules)];
}

// Holds only when this module is the script Node was started with; importing releaseProblems runs
// nothing below.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  // Imported here so that code which only wants releaseProblems does not load Vite.
  const { loadEnv } = await import('vite');
  const problems = releaseProblems({ root, env: loadEnv('production', root, 'VITE_') });
  for (const line of problems) console.log(line);
  if (problems.length > 0) {
    console.error(`release-check: ${problems.length} problem${problems.length === 1 ? '' : 's'}; a store build would ship them`);
    process.exit(1);
  }
  console.log('release-check: ready for a store build');
}
