import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { releaseProblems } from '../scripts/release-check.mjs';

const ROOT = join(import.meta.dirname, '..');
const FILES = [
  'package.json',
  'src/app/settings.ts',
  'android/app/src/main/res/values/strings.xml',
  'android/app/build.gradle',
  'ios/App/App/Info.plist',
  'ios/App/App/PrivacyInfo.xcprivacy',
  'ios/App/App.xcodeproj/project.pbxproj',
];
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const INFO = 'ios/App/App/Info.plist';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';

// What a store build is given: the app's own units (one per platform), app ids and addresses.
const PUBLISHER = 'ca-app-pub-1234567890123456';
const UNIT_SLOTS = [
  'BANNER_UNIT_SHELL',
  'BANNER_UNIT_POST_LIST',
  'BANNER_UNIT_READER',
  'INTERSTITIAL_UNIT_HOME',
  'INTERSTITIAL_UNIT_SHELLSCRIPT',
  'INTERSTITIAL_UNIT_QUIZ',
];
const RELEASE_ENV: Record<string, string> = {
  VITE_SITE_URL: 'https://lessons.orbelin.app',
  VITE_FEEDBACK_ADDRESS: 'feedback@brumwick.com',
  VITE_STORE_URL_IOS: 'https://apps.apple.com/app/id6450000001',
  VITE_PRO_URL_IOS: 'https://apps.apple.com/app/id6450000002',
  VITE_MORE_APPS_URL_IOS: 'https://apps.apple.com/developer/id1500000003',
  ...Object.fromEntries(
    UNIT_SLOTS.flatMap((name, i) => [
      [`VITE_${name}_ANDROID`, `${PUBLISHER}/100000000${i}`],
      [`VITE_${name}_IOS`, `${PUBLISHER}/200000000${i}`],
    ]),
  ),
};
const APP_ID = `${PUBLISHER}~1234567890`;

let fixtures: string[] = [];
afterEach(() => {
  for (const dir of fixtures) rmSync(dir, { recursive: true, force: true });
  fixtures = [];
});

/** A copy of the files the check reads, with the app ids of a release. */
function releaseTree(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orbelin-release-'));
  fixtures.push(dir);
  for (const file of FILES) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(dir, file));
  }
  edit(dir, STRINGS, (text) => text.replace(/ca-app-pub-3940256099942544~\d+/, APP_ID));
  edit(dir, INFO, (text) => text.replace(/ca-app-pub-3940256099942544~\d+/, APP_ID));
  return dir;
}

function edit(dir: string, file: string, change: (text: string) => string) {
  const before = readFileSync(join(dir, file), 'utf8');
  const after = change(before);
  expect(after, `the edit of ${file} found its text`).not.toBe(before);
  writeFileSync(join(dir, file), after);
}

const check = (dir: string, env = RELEASE_ENV) => releaseProblems({ root: dir, env, modules: join(ROOT, 'node_modules') });

describe('release check', () => {
  it("fails on today's checkout, one line per test id and placeholder", async () => {
    const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
    const run = promisify(execFile)('node', ['scripts/release-check.mjs'], { cwd: ROOT, env });
    const failure = await run.then(
      () => null,
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure!.stdout.trim().split('\n')).toEqual([
      "src/app/settings.ts: site_url https://lessons.orbelin.example is a placeholder address; set VITE_SITE_URL to the lesson site's https address",
      'src/app/settings.ts: feedback_address feedback@brumwick.example is a placeholder address; set VITE_FEEDBACK_ADDRESS',
      'src/app/settings.ts: store_urls.ios https://apps.apple.com/app/id0000000000 is a placeholder App Store address; set VITE_STORE_URL_IOS',
      'src/app/settings.ts: pro_urls.ios https://apps.apple.com/app/id0000000000 is a placeholder App Store address; set VITE_PRO_URL_IOS',
      'src/app/settings.ts: more_apps_urls.ios https://apps.apple.com/developer/id0000000000 is a placeholder App Store address; set VITE_MORE_APPS_URL_IOS',
      "src/app/settings.ts: banner_unit_shell_ids.android is Google's test ad unit ca-app-pub-3940256099942544/9214589741; set VITE_BANNER_UNIT_SHELL_ANDROID",
      "src/app/settings.ts: banner_unit_shell_ids.ios is Google's test ad unit ca-app-pub-3940256099942544/2435281174; set VITE_BANNER_UNIT_SHELL_IOS",
      "src/app/settings.ts: banner_unit_post_list_ids.android is Google's test ad unit ca-app-pub-3940256099942544/9214589741; set VITE_BANNER_UNIT_POST_LIST_ANDROID",
      "src/app/settings.ts: banner_unit_post_list_ids.ios is Google's test ad unit ca-app-pub-3940256099942544/2435281174; set VITE_BANNER_UNIT_POST_LIST_IOS",
      "src/app/settings.ts: banner_unit_reader_ids.android is Google's test ad unit ca-app-pub-3940256099942544/9214589741; set VITE_BANNER_UNIT_READER_ANDROID",
      "src/app/settings.ts: banner_unit_reader_ids.ios is Google's test ad unit ca-app-pub-3940256099942544/2435281174; set VITE_BANNER_UNIT_READER_IOS",
      "src/app/settings.ts: interstitial_unit_home_ids.android is Google's test ad unit ca-app-pub-3940256099942544/1033173712; set VITE_INTERSTITIAL_UNIT_HOME_ANDROID",
      "src/app/settings.ts: interstitial_unit_home_ids.ios is Google's test ad unit ca-app-pub-3940256099942544/4411468910; set VITE_INTERSTITIAL_UNIT_HOME_IOS",
      "src/app/settings.ts: interstitial_unit_shellscript_ids.android is Google's test ad unit ca-app-pub-3940256099942544/1033173712; set VITE_INTERSTITIAL_UNIT_SHELLSCRIPT_ANDROID",
      "src/app/settings.ts: interstitial_unit_shellscript_ids.ios is Google's test ad unit ca-app-pub-3940256099942544/4411468910; set VITE_INTERSTITIAL_UNIT_SHELLSCRIPT_IOS",
      "src/app/settings.ts: interstitial_unit_quiz_ids.android is Google's test ad unit ca-app-pub-3940256099942544/1033173712; set VITE_INTERSTITIAL_UNIT_QUIZ_ANDROID",
      "src/app/settings.ts: interstitial_unit_quiz_ids.ios is Google's test ad unit ca-app-pub-3940256099942544/4411468910; set VITE_INTERSTITIAL_UNIT_QUIZ_IOS",
      "android/app/src/main/res/values/strings.xml: admob_app_id is Google's test AdMob app id ca-app-pub-3940256099942544~3347511713; put the Android app's own AdMob app id there",
      "ios/App/App/Info.plist: GADApplicationIdentifier is Google's test AdMob app id ca-app-pub-3940256099942544~1458002511; put the iOS app's own AdMob app id there",
    ]);
    expect(failure!.stderr).toContain('release-check: 19 problems');
  }, 30_000);

  it('passes a checkout given its own ids and addresses', () => {
    expect(check(releaseTree())).toEqual([]);
  });

  type Fault = [string, (dir: string) => Record<string, string> | void, string[]];
  const FAULTS: Fault[] = [
    [
      'a test unit given in the environment',
      () => ({ ...RELEASE_ENV, VITE_INTERSTITIAL_UNIT_QUIZ_IOS: 'ca-app-pub-3940256099942544/4411468910' }),
      [
        "src/app/settings.ts: interstitial_unit_quiz_ids.ios is Google's test ad unit ca-app-pub-3940256099942544/4411468910; set VITE_INTERSTITIAL_UNIT_QUIZ_IOS",
      ],
    ],
    [
      "the other platform's test unit",
      () => ({ ...RELEASE_ENV, VITE_BANNER_UNIT_SHELL_ANDROID: 'ca-app-pub-3940256099942544/2435281174' }),
      [
        "src/app/settings.ts: banner_unit_shell_ids.android is Google's test ad unit ca-app-pub-3940256099942544/2435281174; set VITE_BANNER_UNIT_SHELL_ANDROID",
      ],
    ],
    [
      'an ad unit that is no unit id',
      () => ({ ...RELEASE_ENV, VITE_BANNER_UNIT_READER_ANDROID: 'banner' }),
      [
        'src/app/settings.ts: banner_unit_reader_ids.android "banner" is not an AdMob ad unit id (ca-app-pub-<16 digits>/<10 digits>); set VITE_BANNER_UNIT_READER_ANDROID',
      ],
    ],
    [
      'one unit given to both platforms',
      () => ({ ...RELEASE_ENV, VITE_BANNER_UNIT_POST_LIST_IOS: RELEASE_ENV.VITE_BANNER_UNIT_POST_LIST_ANDROID }),
      [
        `src/app/settings.ts: banner_unit_post_list_ids is the same unit ${PUBLISHER}/1000000001 on Android and iOS; a unit belongs to one app, so set VITE_BANNER_UNIT_POST_LIST_ANDROID and VITE_BANNER_UNIT_POST_LIST_IOS to each app's own`,
      ],
    ],
    [
      "a unit of another account than its platform's app id",
      (dir) => {
        edit(dir, INFO, (t) => t.replace(APP_ID, 'ca-app-pub-6543210987654321~1234567890'));
        return { ...RELEASE_ENV, VITE_INTERSTITIAL_UNIT_HOME_IOS: 'ca-app-pub-6543210987654321/2000000003' };
      },
      [
        `src/app/settings.ts: banner_unit_shell_ids.ios ${PUBLISHER}/2000000000 is not of the AdMob account of the app id ca-app-pub-6543210987654321~1234567890 in ios/App/App/Info.plist; set VITE_BANNER_UNIT_SHELL_IOS`,
        `src/app/settings.ts: banner_unit_post_list_ids.ios ${PUBLISHER}/2000000001 is not of the AdMob account of the app id ca-app-pub-6543210987654321~1234567890 in ios/App/App/Info.plist; set VITE_BANNER_UNIT_POST_LIST_IOS`,
        `src/app/settings.ts: banner_unit_reader_ids.ios ${PUBLISHER}/2000000002 is not of the AdMob account of the app id ca-app-pub-6543210987654321~1234567890 in ios/App/App/Info.plist; set VITE_BANNER_UNIT_READER_IOS`,
        `src/app/settings.ts: interstitial_unit_shellscript_ids.ios ${PUBLISHER}/2000000004 is not of the AdMob account of the app id ca-app-pub-6543210987654321~1234567890 in ios/App/App/Info.plist; set VITE_INTERSTITIAL_UNIT_SHELLSCRIPT_IOS`,
        `src/app/settings.ts: interstitial_unit_quiz_ids.ios ${PUBLISHER}/2000000005 is not of the AdMob account of the app id ca-app-pub-6543210987654321~1234567890 in ios/App/App/Info.plist; set VITE_INTERSTITIAL_UNIT_QUIZ_IOS`,
      ],
    ],
    [
      'the one variable of the time before units per platform',
      () => ({ ...RELEASE_ENV, VITE_BANNER_UNIT_SHELL: `${PUBLISHER}/3000000000` }),
      [
        "src/app/settings.ts: VITE_BANNER_UNIT_SHELL is no longer read; set VITE_BANNER_UNIT_SHELL_ANDROID and VITE_BANNER_UNIT_SHELL_IOS, one unit for each platform's app",
      ],
    ],
    [
      'the browser test ads switched on',
      () => ({ ...RELEASE_ENV, VITE_TEST_ADS: '1' }),
      ['VITE_TEST_ADS=1 puts the labelled test ads into the build; leave it unset for a release'],
    ],
    [
      'no site address',
      () => ({ ...RELEASE_ENV, VITE_SITE_URL: '' }),
      ["src/app/settings.ts: site_url https://lessons.orbelin.example is a placeholder address; set VITE_SITE_URL to the lesson site's https address"],
    ],
    [
      'the Android test app id',
      (dir) => edit(dir, STRINGS, (t) => t.replace(APP_ID, 'ca-app-pub-3940256099942544~3347511713')),
      [
        "android/app/src/main/res/values/strings.xml: admob_app_id is Google's test AdMob app id ca-app-pub-3940256099942544~3347511713; put the Android app's own AdMob app id there",
      ],
    ],
    [
      'the iOS test app id',
      (dir) => edit(dir, INFO, (t) => t.replace(APP_ID, 'ca-app-pub-3940256099942544~1458002511')),
      [
        "ios/App/App/Info.plist: GADApplicationIdentifier is Google's test AdMob app id ca-app-pub-3940256099942544~1458002511; put the iOS app's own AdMob app id there",
      ],
    ],
    [
      'no tracking text',
      (dir) => edit(dir, INFO, (t) => t.replace(/(<key>NSUserTrackingUsageDescription<\/key>\s*<string>)[^<]*/, '$1')),
      ['ios/App/App/Info.plist: NSUserTrackingUsageDescription is missing or empty; the ads ask for tracking'],
    ],
    [
      'no privacy manifest',
      (dir) => rmSync(join(dir, PRIVACY)),
      ['ios/App/App/PrivacyInfo.xcprivacy: missing; the App Store asks every app for its privacy manifest'],
    ],
    [
      'a privacy manifest outside the App target',
      (dir) => edit(dir, 'ios/App/App.xcodeproj/project.pbxproj', (t) => t.replace(/\t+\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/, '')),
      ["ios/App/App.xcodeproj/project.pbxproj: PrivacyInfo.xcprivacy is not in the App target's resources"],
    ],
    [
      'no tracking domains',
      (dir) => edit(dir, PRIVACY, (t) => t.replace(/(<key>NSPrivacyTrackingDomains<\/key>\s*)<array>[\s\S]*?<\/array>/, '$1<array/>')),
      ['ios/App/App/PrivacyInfo.xcprivacy: NSPrivacyTracking is true but NSPrivacyTrackingDomains is empty'],
    ],
    [
      'no collected data',
      (dir) => edit(dir, PRIVACY, (t) => t.replace(/(<key>NSPrivacyCollectedDataTypes<\/key>\s*)<array>[\s\S]*?<\/dict>\s*<\/array>/, '$1<array></array>')),
      ['ios/App/App/PrivacyInfo.xcprivacy: NSPrivacyCollectedDataTypes is missing or empty (the ads collect data)'],
    ],
    [
      'a collected type without purposes',
      (dir) =>
        edit(dir, PRIVACY, (t) =>
          t.replace(/(DeviceID<\/string>[\s\S]*?<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*)<array>[\s\S]*?<\/array>/, '$1<array/>'),
        ),
      ['ios/App/App/PrivacyInfo.xcprivacy: NSPrivacyCollectedDataTypeDeviceID has no purposes'],
    ],
    [
      'a required-reason API without its reason',
      (dir) =>
        edit(dir, PRIVACY, (t) => t.replace(/(UserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*)<array>[\s\S]*?<\/array>/, '$1<array/>')),
      ['ios/App/App/PrivacyInfo.xcprivacy: NSPrivacyAccessedAPICategoryUserDefaults has no reasons'],
    ],
    [
      'an undeclared required-reason API the plugins call',
      (dir) =>
        edit(dir, PRIVACY, (t) =>
          t.replace(/<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryFileTimestamp[\s\S]*?<\/dict>/, ''),
        ),
      [
        'ios/App/App/PrivacyInfo.xcprivacy: NSPrivacyAccessedAPICategoryFileTimestamp is not declared, but @capacitor/filesystem (Sources/FilesystemPlugin/FilesystemOperation.swift), @capawesome/capacitor-file-picker (Plugin/FilePicker.swift) calls it',
      ],
    ],
  ];

  it.each(FAULTS)('names %s', (_name, fault, lines) => {
    const dir = releaseTree();
    const env = fault(dir) ?? RELEASE_ENV;
    expect(check(dir, env)).toEqual(lines);
  });
});
