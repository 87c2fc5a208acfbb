// Checks the committed phone projects against package.json, capacitor.config.ts and the
// interface languages; exits with 1 and one line per fault when anything is missing.
//   tsx scripts/native/check-native-config.ts [--root DIR]   (default: the current directory)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { checkNativeProject, type NativeProject } from './native-config-check.mts';

/** Where the installed packages are looked up: the project this script belongs to. */
const MODULES = resolve(dirname(fileURLToPath(import.meta.url)), '../../node_modules');

export async function readNativeProject(root: string): Promise<NativeProject> {
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const configModule = (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)) as {
    default: { appId?: string; appName?: string; default?: { appId?: string; appName?: string } };
  };
  // Loaded as CommonJS, the config's default export arrives one level down.
  const config = configModule.default.default ?? configModule.default;
  const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
  const dependencies = Object.keys({ ...pkg['dependencies'], ...pkg['devDependencies'] });
  const languages = readdirSync(join(root, 'src/assets/i18n'))
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.replace(/\.json$/, ''))
    .sort();
  const iosStrings: Record<string, string> = {};
  for (const lang of languages) {
    const path = join(root, `ios/App/App/${lang}.lproj/InfoPlist.strings`);
    if (existsSync(path)) iosStrings[lang] = readFileSync(path, 'utf8');
  }
  return {
    appId: config.appId ?? '',
    appName: config.appName ?? '',
    dependencies,
    plugins: dependencies.filter(isNativePlugin),
    languages,
    androidManifest: read('android/app/src/main/AndroidManifest.xml'),
    androidBuildGradle: read('android/app/build.gradle'),
    androidStrings: read('android/app/src/main/res/values/strings.xml'),
    iosInfoPlist: read('ios/App/App/Info.plist'),
    iosProject: read('ios/App/App.xcodeproj/project.pbxproj'),
    iosStrings,
  };
}

/** A package that ships Android or iOS code declares it under `capacitor` in its package.json. */
function isNativePlugin(name: string): boolean {
  const path = join(MODULES, name, 'package.json');
  if (!existsSync(path)) return false;
  const capacitor = (JSON.parse(readFileSync(path, 'utf8')) as { capacitor?: object }).capacitor;
  return capacitor !== undefined && ('android' in capacitor || 'ios' in capacitor);
}

async function main(): Promise<void> {
  const flag = process.argv.indexOf('--root');
  const root = resolve(flag >= 0 ? process.argv[flag + 1] : '.');
  const problems = checkNativeProject(await readNativeProject(root));
  if (problems.length > 0) {
    console.error(
      `The phone projects are not in order:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log('Phone projects: permissions, usage texts, link schemes, app id and name in order.');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
