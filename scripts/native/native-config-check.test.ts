/*
 * Tests the phone project check at two levels. The first suite reads the committed projects once
 * into a shared object, derives a copy with a single detail altered for each case, and passes it
 * to the pure check function, which answers with a list of problem texts; an empty list means the
 * projects are in order. The second suite copies the real files to a temporary folder and runs the
 * command-line checker on them as a separate process, so that reading files, exit status and error
 * output are covered too. The expected plugin names and their order follow package.json and the
 * needs table, so a change there can require a change here.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readNativeProject } from './check-native-config.mts';
import { checkNativeProject, readStrings, type NativeProject } from './native-config-check.mts';

/**
 * Two levels up from scripts/native, as an absolute path, so the files are found whatever folder
 * the tests are started from.
 */
const ROOT = resolve(__dirname, '../..');

/**
 * Shared by the tests of this file, which spread it into new objects and leave it unmodified. It
 * is filled only in beforeAll, after the it.each tables are built, so their rows hold patterns to
 * apply later and not changed projects.
 */
let committed: NativeProject;

beforeAll(async () => {
  committed = await readNativeProject(ROOT);
});

/** The committed projects with one text changed. */
function changed(field: keyof NativeProject, from: string | RegExp, to: string): NativeProject {
  // The cast lets any field name through, but only fields holding text work here: a list such as
  // plugins has no replace method and would throw.
  const text = committed[field] as string;
  // Without a g flag, a pattern replaces its first match only; a $1 in the replacement stands for
  // the pattern's first group.
  const next = text.replace(from, to);
  // A pattern that matches nothing returns the same text. Failing here, with the field named,
  // tells a stale fixture apart from a check that misses a problem.
  expect(next, `the fixture changes ${String(field)}`).not.toBe(text);
  return { ...committed, [field]: next };
}

/**
 * These two plugins share the location needs, so one missing location entry yields a problem for
 * each of them.
 */
const BACKGROUND_LOCATION = '@capacitor-community/background-geolocation';
const GEOLOCATION = '@capacitor/geolocation';

/**
 * Takes the white space before the element along with it. The closing quote after the name keeps
 * FOREGROUND_SERVICE from also matching FOREGROUND_SERVICE_LOCATION.
 */
const permission = (name: string) =>
  new RegExp(`\\s*<uses-permission android:name="android\\.permission\\.${name}" />`);

describe('the phone project check', () => {
  it('finds the committed projects in order', () => {
    // Guards the next line: with no plugins read, no plugin's needs would be tested and an empty
    // result would prove little.
    expect(committed.plugins).toContain('@capacitor/geolocation');
    expect(checkNativeProject(committed)).toEqual([]);
  });

  // Each row: what is taken out, and the plugins that need it, in the order of package.json.
  it.each([
    [
      'fine location',
      permission('ACCESS_FINE_LOCATION'),
      'ACCESS_FINE_LOCATION',
      [BACKGROUND_LOCATION, GEOLOCATION],
    ],
    [
      'network state',
      permission('ACCESS_NETWORK_STATE'),
      'ACCESS_NETWORK_STATE',
      ['@capacitor/network'],
    ],
    [
      'the media-playback service type',
      permission('FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      ['capacitor-music-controls-plugin'],
    ],
    [
      'the location service type',
      permission('FOREGROUND_SERVICE_LOCATION'),
      'FOREGROUND_SERVICE_LOCATION',
      [BACKGROUND_LOCATION],
    ],
    // A declaration inside a comment declares nothing.
    [
      'a permission commented out',
      /(<uses-permission android:name="android\.permission\.ACCESS_COARSE_LOCATION" \/>)/,
      'ACCESS_COARSE_LOCATION',
      [BACKGROUND_LOCATION, GEOLOCATION],
      '<!-- $1 -->',
    ],
    [
      'the custom link scheme',
      /<data android:scheme="zentaro" \/>/,
      'no VIEW intent filter for zentaro',
      ['@capacitor/app'],
    ],
  ])('fails on an Android manifest without %s', (_what, from, named, plugins, to = '') => {
    // Rows without a fifth entry delete the match, since the replacement defaults to empty text;
    // the commented-out row wraps it in an XML comment instead.
    const problems = checkNativeProject(changed('androidManifest', from, to));
    // One problem per plugin that needs the missing entry: without ACCESS_FINE_LOCATION there are
    // two, without ACCESS_NETWORK_STATE one.
    expect(problems).toHaveLength(plugins.length);
    problems.forEach((problem, i) => {
      expect(problem).toContain(named);
      // Compares by position, so the problems must come in the same order as the row's plugins.
      expect(problem.startsWith(`${plugins[i]}:`)).toBe(true);
    });
  });

  it.each([
    [
      'the location usage text',
      /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      'NSLocationWhenInUseUsageDescription',
      [BACKGROUND_LOCATION, GEOLOCATION],
    ],
    [
      'the background location usage text',
      /<key>NSLocationAlwaysAndWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      [BACKGROUND_LOCATION],
    ],
    [
      'background audio',
      /<string>audio<\/string>/,
      'UIBackgroundModes',
      ['capacitor-music-controls-plugin'],
    ],
    [
      'background location',
      /<string>location<\/string>/,
      'UIBackgroundModes',
      [BACKGROUND_LOCATION],
    ],
    ['the URL scheme', /<string>zentaro<\/string>/, 'URL scheme zentaro', ['@capacitor/app']],
  ])('fails on an Info.plist without %s', (_what, from, named, plugins) => {
    // Only Info.plist changes; the translated InfoPlist.strings stay complete, so the missing base
    // text is what gets reported.
    const problems = checkNativeProject(changed('iosInfoPlist', from, ''));
    expect(problems).toHaveLength(plugins.length);
    problems.forEach((problem, i) => {
      expect(problem).toContain(named);
      expect(problem.startsWith(`${plugins[i]}:`)).toBe(true);
    });
  });

  it('fails on a language without the usage text, or whose text Xcode would not bundle', () => {
    // Rest destructuring builds a new object without Basque and leaves the shared one whole.
    const { eu: _eu, ...withoutBasque } = committed.iosStrings;
    // Three problems from one missing language: background location needs two translated texts and
    // geolocation one, 2 + 1 = 3.
    expect(checkNativeProject({ ...committed, iosStrings: withoutBasque })).toEqual([
      `${BACKGROUND_LOCATION}: eu.lproj/InfoPlist.strings lacks NSLocationWhenInUseUsageDescription`,
      `${BACKGROUND_LOCATION}: eu.lproj/InfoPlist.strings lacks NSLocationAlwaysAndWhenInUseUsageDescription`,
      `${GEOLOCATION}: eu.lproj/InfoPlist.strings lacks NSLocationWhenInUseUsageDescription`,
    ]);
    // The French texts are still read, but the Xcode project no longer refers to their file.
    const notBundled = changed('iosProject', /path = fr\.lproj\/InfoPlist\.strings;/, 'path = x;');
    // The first message appears twice on purpose: the check reports per plugin and text, and this
    // wording does not name the text.
    expect(checkNativeProject(notBundled)).toEqual([
      `${BACKGROUND_LOCATION}: fr.lproj/InfoPlist.strings is not in the Xcode project`,
      `${BACKGROUND_LOCATION}: fr.lproj/InfoPlist.strings is not in the Xcode project`,
      `${GEOLOCATION}: fr.lproj/InfoPlist.strings is not in the Xcode project`,
    ]);
  });

  it('fails when an app id or name differs from capacitor.config.ts', () => {
    expect(
      checkNativeProject(
        changed('androidBuildGradle', /applicationId "[^"]*"/, 'applicationId "a.b"'),
      ),
    ).toEqual(['Android applicationId a.b differs from the app id com.zentaro.app']);
    // Rewrites the first bundle identifier only; one differing value is enough for a problem.
    const renamed = changed(
      'iosProject',
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/,
      'PRODUCT_BUNDLE_IDENTIFIER = a.b;',
    );
    expect(checkNativeProject(renamed)).toEqual([
      'iOS bundle identifier a.b differs from the app id com.zentaro.app',
    ]);
    // Here the configured name moves while both phone projects keep theirs; only the number of
    // problems is tested, not their wording.
    expect(checkNativeProject({ ...committed, appName: 'Other' })).toHaveLength(2);
  });

  it('applies a row only while its plugin is a dependency, and wants a row for every plugin', () => {
    const withoutNotifications = {
      ...committed,
      // POST_NOTIFICATIONS stays: the background-location plugin's notice needs it too.
      androidManifest: committed.androidManifest.replace(permission('SCHEDULE_EXACT_ALARM'), ''),
      dependencies: committed.dependencies.filter((d) => d !== '@capacitor/local-notifications'),
      plugins: committed.plugins.filter((p) => p !== '@capacitor/local-notifications'),
    };
    // The exact-alarm permission is gone, yet nothing is reported, because the plugin that needs
    // it has left both lists.
    expect(checkNativeProject(withoutNotifications)).toEqual([]);
    const notifications = '@capacitor/local-notifications';
    // Putting the plugin back brings its row into force again. This also proves that the replace
    // above, which does not go through changed(), really removed the permission.
    expect(
      checkNativeProject({
        ...withoutNotifications,
        dependencies: [...withoutNotifications.dependencies, notifications],
        plugins: [...withoutNotifications.plugins, notifications],
      }),
    ).toEqual([
      `${notifications}: AndroidManifest.xml lacks the permission android.permission.SCHEDULE_EXACT_ALARM`,
    ]);

    // Added to plugins alone, and that suffices for the missing row to be reported.
    const unknown = { ...committed, plugins: [...committed.plugins, 'capacitor-unknown'] };
    expect(checkNativeProject(unknown)).toEqual([
      'capacitor-unknown: no row in scripts/native/native-needs.mts says what it needs',
    ]);
  });

  it('reads .strings files with comments and escapes', () => {
    // Quoted pairs inside either kind of comment must not become entries, an escaped quote must
    // lose its backslash, and the blanks around the equals sign are optional.
    const text = '/* a "comment" = "no"; */\n// "line" = "no";\n"k" = "say \\"hi\\"";\n"e"="";';
    expect([...readStrings(text)]).toEqual([
      ['k', 'say "hi"'],
      ['e', ''],
    ]);
  });
});

describe('the check run on a copy of the projects', () => {
  let copy: string;

  beforeAll(() => {
    // A fresh folder for each run, so the manifest can be edited without touching the committed
    // one.
    copy = mkdtempSync(join(tmpdir(), 'native-check-'));
    for (const path of [
      'package.json',
      'capacitor.config.ts',
      'src/assets/i18n',
      'android/app/build.gradle',
      'android/app/src/main/AndroidManifest.xml',
      'android/app/src/main/res/values/strings.xml',
      'ios/App/App.xcodeproj/project.pbxproj',
      'ios/App/App',
    ]) {
      cpSync(join(ROOT, path), join(copy, path), {
        recursive: true,
        // Called for each path during the copy; a refused folder is skipped with its contents,
        // which leaves out the web build that cap sync places under ios/App/App/public.
        filter: (source) => !source.includes('/public'),
      });
    }
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  // Runs the repository's checker but points it at the copy through --root. The utf8 encoding
  // makes stderr a string, which toContain needs below.
  const check = () =>
    spawnSync(
      'npx',
      ['tsx', join(ROOT, 'scripts/native/check-native-config.mts'), '--root', copy],
      {
        encoding: 'utf8',
      },
    );

  // The order matters: the untouched copy must pass first, or a failure after the edit could come
  // from an incomplete copy. Starting the checker twice through npx is slow, hence the 30-second
  // limit instead of Vitest's default.
  it('passes on the copy, and fails with the permission named once one is removed', () => {
    expect(check().status).toBe(0);
    const manifest = join(copy, 'android/app/src/main/AndroidManifest.xml');
    writeFileSync(
      manifest,
      readFileSync(manifest, 'utf8').replace(permission('ACCESS_FINE_LOCATION'), ''),
    );
    const result = check();
    // Exactly 1 is asked for, so a process that could not be started, whose status is null, does
    // not count as a found problem.
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'AndroidManifest.xml lacks the permission android.permission.ACCESS_FINE_LOCATION',
    );
  }, 30_000);
});
