/*
 * Tests the phone project check in two ways: by calling checkNativeProject on the committed
 * projects with one thing changed, and by running the command on a temporary copy. Most cases
 * expect the exact faults, so they also show that one change sets off no others. Everything starts
 * from the repository's real files, which must therefore be in order: a fault already present
 * there would add itself to the other cases' results.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readNativeProject } from './check-native-config.mts';
import { checkNativeProject, readStrings, type NativeProject } from './native-config-check.mts';

const ROOT = resolve(__dirname, '../..');

/**
 * Read once and shared, so no case may alter it; each one spreads it into a new object. It is
 * filled only when the tests run, which is why the tables below hold patterns and not texts.
 */
let committed: NativeProject;

beforeAll(async () => {
  committed = await readNativeProject(ROOT);
});

/** The committed projects with one text changed. */
function changed(field: keyof NativeProject, from: string | RegExp, to: string): NativeProject {
  // The cast holds only for the fields that are file texts, not for the lists or iosStrings.
  const text = committed[field] as string;
  const next = text.replace(from, to);
  // Stops a case whose pattern no longer matches the committed file, with a message naming the
  // field, before the check runs on an unchanged project.
  expect(next, `the fixture changes ${String(field)}`).not.toBe(text);
  return { ...committed, [field]: next };
}

/**
 * The pattern follows the committed spelling exactly, down to the space before "/>". It takes the
 * white space in front as well, so no blank line is left.
 */
const permission = (name: string) =>
  new RegExp(`\\s*<uses-permission android:name="android\\.permission\\.${name}" />`);

describe('the phone project check', () => {
  it('finds the committed projects in order', () => {
    // Plugins are recognised by the installed packages. Were none recognised, the loop that wants
    // a row for each plugin would have nothing to test.
    expect(committed.plugins).toContain('@capacitor/geolocation');
    expect(checkNativeProject(committed)).toEqual([]);
  });

  it.each([
    ['fine location', permission('ACCESS_FINE_LOCATION'), 'ACCESS_FINE_LOCATION'],
    ['network state', permission('ACCESS_NETWORK_STATE'), 'ACCESS_NETWORK_STATE'],
    [
      'the media-playback service type',
      permission('FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    // A declaration inside a comment declares nothing.
    [
      'a permission commented out',
      /(<uses-permission android:name="android\.permission\.ACCESS_COARSE_LOCATION" \/>)/,
      'ACCESS_COARSE_LOCATION',
      '<!-- $1 -->',
    ],
    [
      'the custom link scheme',
      /<data android:scheme="zentaro" \/>/,
      'no VIEW intent filter for zentaro',
    ],
  ])('fails on an Android manifest without %s', (_what, from, named, to = '') => {
    // Most rows give no replacement, so the match is simply deleted. The commented-out permission
    // passes one, in which $1 puts the element back between comment marks.
    const problems = checkNativeProject(changed('androidManifest', from, to));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(named);
  });

  it.each([
    [
      'the location usage text',
      /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      'NSLocationWhenInUseUsageDescription',
    ],
    ['background audio', /<string>audio<\/string>/, 'UIBackgroundModes'],
    ['the URL scheme', /<string>zentaro<\/string>/, 'URL scheme zentaro'],
  ])('fails on an Info.plist without %s', (_what, from, named) => {
    // The usage text goes together with its key, because the plist reader pairs keys and values by
    // position and a lone key would shift all the pairs after it.
    const problems = checkNativeProject(changed('iosInfoPlist', from, ''));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(named);
  });

  it('fails on a language without the usage text, or whose text Xcode would not bundle', () => {
    // Taking Basque out of the texts while it stays in the languages is how a missing
    // InfoPlist.strings file looks to the check.
    const { eu: _eu, ...withoutBasque } = committed.iosStrings;
    expect(checkNativeProject({ ...committed, iosStrings: withoutBasque })).toEqual([
      '@capacitor/geolocation: eu.lproj/InfoPlist.strings lacks NSLocationWhenInUseUsageDescription',
    ]);
    // The French text is still there; only the project's reference to its file is broken, so the
    // second kind of fault is reported.
    const notBundled = changed('iosProject', /path = fr\.lproj\/InfoPlist\.strings;/, 'path = x;');
    expect(checkNativeProject(notBundled)).toEqual([
      '@capacitor/geolocation: fr.lproj/InfoPlist.strings is not in the Xcode project',
    ]);
  });

  it('fails when an app id or name differs from capacitor.config.ts', () => {
    expect(
      checkNativeProject(
        changed('androidBuildGradle', /applicationId "[^"]*"/, 'applicationId "a.b"'),
      ),
    ).toEqual(['Android applicationId a.b differs from the app id com.zentaro.app']);
    // Without the g flag only the first match is replaced, so one build configuration differs and
    // one fault is expected.
    const renamed = changed(
      'iosProject',
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/,
      'PRODUCT_BUNDLE_IDENTIFIER = a.b;',
    );
    expect(checkNativeProject(renamed)).toEqual([
      'iOS bundle identifier a.b differs from the app id com.zentaro.app',
    ]);
    // The name is compared on both platforms, in strings.xml and in Info.plist, hence two faults.
    expect(checkNativeProject({ ...committed, appName: 'Other' })).toHaveLength(2);
  });

  it('applies a row only while its plugin is a dependency, and wants a row for every plugin', () => {
    // The plugin leaves both lists and its two permissions leave the manifest, so nothing asks for
    // them any more.
    const withoutNotifications = {
      ...committed,
      androidManifest: committed.androidManifest
        .replace(permission('POST_NOTIFICATIONS'), '')
        .replace(permission('SCHEDULE_EXACT_ALARM'), ''),
      dependencies: committed.dependencies.filter((d) => d !== '@capacitor/local-notifications'),
      plugins: committed.plugins.filter((p) => p !== '@capacitor/local-notifications'),
    };
    expect(checkNativeProject(withoutNotifications)).toEqual([]);
    const notifications = '@capacitor/local-notifications';
    // With the plugin back in the lists but the manifest still without the permissions, both are
    // reported. This also proves that the replacements above really removed them.
    expect(
      checkNativeProject({
        ...withoutNotifications,
        dependencies: [...withoutNotifications.dependencies, notifications],
        plugins: [...withoutNotifications.plugins, notifications],
      }),
    ).toEqual([
      `${notifications}: AndroidManifest.xml lacks the permission android.permission.POST_NOTIFICATIONS`,
      `${notifications}: AndroidManifest.xml lacks the permission android.permission.SCHEDULE_EXACT_ALARM`,
    ]);

    // The name is added to the plugins only, so the one fault comes from the search for missing
    // rows.
    const unknown = { ...committed, plugins: [...committed.plugins, 'capacitor-unknown'] };
    expect(checkNativeProject(unknown)).toEqual([
      'capacitor-unknown: no row in scripts/native/native-needs.mts says what it needs',
    ]);
  });

  it('reads .strings files with comments and escapes', () => {
    // Both comments contain a complete pair, which would turn up in the result if it were not
    // removed first. The last pair has no spaces around "=" and an empty value, which is kept.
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
    copy = mkdtempSync(join(tmpdir(), 'native-check-'));
    // These are the paths readNativeProject reads below its root. The installed packages are not
    // copied, because they are looked up beside the script and not under --root.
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
        // Returning false for a directory leaves out everything in it.
        filter: (source) => !source.includes('/public'),
      });
    }
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  // The script comes from the repository and the files it checks from the copy. A new process is
  // needed to see the exit status and the error output.
  const check = () =>
    spawnSync(
      'npx',
      ['tsx', join(ROOT, 'scripts/native/check-native-config.mts'), '--root', copy],
      {
        encoding: 'utf8',
      },
    );

  // The order matters: the first run shows that the untouched copy passes, so the later failure
  // can only come from the removed permission. Starting the command twice takes time, hence the
  // longer limit of 30 seconds.
  it('passes on the copy, and fails with the permission named once one is removed', () => {
    expect(check().status).toBe(0);
    const manifest = join(copy, 'android/app/src/main/AndroidManifest.xml');
    writeFileSync(
      manifest,
      readFileSync(manifest, 'utf8').replace(permission('ACCESS_FINE_LOCATION'), ''),
    );
    const result = check();
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'AndroidManifest.xml lacks the permission android.permission.ACCESS_FINE_LOCATION',
    );
  }, 30_000);
});
