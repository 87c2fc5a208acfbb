/*
 * Compares the texts of the Android and iOS projects with what the app's dependencies, languages,
 * id and name call for, and returns the faults as lines. It opens no files: the caller hands over
 * the texts in a NativeProject. checkNativeProject first turns them into sets and maps, then tests
 * each dependency's row of PLUGIN_NEEDS against these, and last compares ids and names. The
 * parsing helpers add their own failures to the same list and give back nothing, so the check goes
 * on and also reports what it could not find.
 */
import { DOMParser, type Element } from '@xmldom/xmldom';

import { PLUGIN_NEEDS } from './native-needs.mts';

/** The texts of the phone projects that the check reads, with what they must agree with. */
export interface NativeProject {
  /** App id and name from capacitor.config.ts. */
  readonly appId: string;
  readonly appName: string;
  /** Dependencies named in package.json. */
  readonly dependencies: readonly string[];
  /** The dependencies that are native plugins (they ship Android or iOS code). */
  readonly plugins: readonly string[];
  /** The interface languages (src/assets/i18n). */
  readonly languages: readonly string[];
  /**
   * These are whole file texts. The manifest and Info.plist are parsed as XML; the Gradle file,
   * strings.xml and the Xcode project are searched with patterns.
   */
  readonly androidManifest: string;
  readonly androidBuildGradle: string;
  readonly androidStrings: string;
  readonly iosInfoPlist: string;
  readonly iosProject: string;
  /** InfoPlist.strings by language; a language without the file is absent. */
  readonly iosStrings: Readonly<Record<string, string>>;
}

/**
 * Attributes are looked up by this namespace, so the prefix a manifest binds to it makes no
 * difference.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** Every fault found, one line each; empty when the projects are in order. */
export function checkNativeProject(project: NativeProject): string[] {
  const problems: string[] = [];
  const manifest = parseXml(project.androidManifest, 'AndroidManifest.xml', problems);
  const plist = readPlist(project.iosInfoPlist, problems);
  // Names come from parsed elements, so a permission inside an XML comment does not count.
  const permissions = new Set(
    manifest ? elements(manifest, 'uses-permission').map((e) => androidAttr(e, 'name')) : [],
  );
  const androidSchemes = new Set(manifest ? viewSchemes(manifest) : []);
  const iosSchemes = new Set(urlSchemes(plist));
  const strings = new Map(
    Object.entries(project.iosStrings).map(([lang, text]) => [lang, readStrings(text)]),
  );

  // A native plugin without a row is a fault in itself; otherwise a newly added plugin would pass
  // with its needs unchecked.
  for (const plugin of project.plugins) {
    if (!PLUGIN_NEEDS[plugin]) {
      problems.push(`${plugin}: no row in scripts/native/native-needs.mts says what it needs`);
    }
  }
  // This goes through all dependencies, not only the plugins, so a row also applies to a package
  // that was not recognised as native. Rows of packages that are not dependencies are never looked
  // at.
  for (const dependency of project.dependencies) {
    const needs = PLUGIN_NEEDS[dependency];
    if (!needs) continue;
    for (const permission of needs.androidPermissions ?? []) {
      if (!permissions.has(permission)) {
        problems.push(`${dependency}: AndroidManifest.xml lacks the permission ${permission}`);
      }
    }
    for (const scheme of needs.androidLinkSchemes ?? []) {
      if (!androidSchemes.has(scheme)) {
        problems.push(
          `${dependency}: AndroidManifest.xml has no VIEW intent filter for ${scheme}:`,
        );
      }
    }
    for (const key of needs.iosTexts ?? []) {
      const value = plist.get(key);
      // A missing key, a value that is not text and a text of spaces only all count as lacking.
      if (typeof value !== 'string' || value.trim() === '') {
        problems.push(`${dependency}: Info.plist lacks the text ${key}`);
      }
    }
    for (const [key, member] of Object.entries(needs.iosArrayMembers ?? {})) {
      const value = plist.get(key);
      // Other members may stand beside the wanted one; a single string in place of the array is a
      // fault.
      if (!Array.isArray(value) || !value.includes(member)) {
        problems.push(`${dependency}: Info.plist ${key} does not hold ${member}`);
      }
    }
    for (const scheme of needs.iosUrlSchemes ?? []) {
      if (!iosSchemes.has(scheme)) {
        problems.push(`${dependency}: Info.plist declares no URL scheme ${scheme}`);
      }
    }
    for (const key of needs.iosLocalizedTexts ?? []) {
      for (const lang of project.languages) {
        const text = strings.get(lang)?.get(key);
        // At most one fault is reported for each key and language. A missing or blank text comes
        // first; only when the text is there is the Xcode project searched for the file, since a
        // file the project does not refer to is not bundled.
        if (!text?.trim())
          problems.push(`${dependency}: ${lang}.lproj/InfoPlist.strings lacks ${key}`);
        else if (!project.iosProject.includes(`path = ${lang}.lproj/InfoPlist.strings;`)) {
          problems.push(
            `${dependency}: ${lang}.lproj/InfoPlist.strings is not in the Xcode project`,
          );
        }
      }
    }
  }

  problems.push(...appIdentityProblems(project, plist));
  return problems;
}

/**
 * Ids and names must match the config exactly, including upper and lower case.
 */
function appIdentityProblems(project: NativeProject, plist: Map<string, PlistValue>): string[] {
  const problems: string[] = [];
  const { appId, appName } = project;
  // Each applicationId in double quotes is compared, so a second one further down must match too.
  // applicationIdSuffix is not caught, because the pattern wants white space after the word.
  const applicationIds = [...project.androidBuildGradle.matchAll(/applicationId\s+"([^"]*)"/g)];
  if (applicationIds.length === 0) problems.push('android/app/build.gradle names no applicationId');
  for (const [, id] of applicationIds) {
    if (id !== appId) problems.push(`Android applicationId ${id} differs from the app id ${appId}`);
  }
  // An Xcode project repeats this setting for each build configuration, with or without quotes.
  // Two configurations with a wrong id give two faults.
  const bundleIds = [...project.iosProject.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]*)"?;/g)];
  if (bundleIds.length === 0) problems.push('the Xcode project names no PRODUCT_BUNDLE_IDENTIFIER');
  for (const [, id] of bundleIds) {
    if (id !== appId) problems.push(`iOS bundle identifier ${id} differs from the app id ${appId}`);
  }
  const plistId = plist.get('CFBundleIdentifier');
  // The variable is accepted because Xcode fills in the bundle identifier, whose values were
  // compared just above. A literal id must equal the app id, and a missing key is reported as
  // "undefined".
  if (plistId !== '$(PRODUCT_BUNDLE_IDENTIFIER)' && plistId !== appId) {
    problems.push(
      `Info.plist CFBundleIdentifier ${String(plistId)} differs from the app id ${appId}`,
    );
  }
  const androidName = /<string name="app_name">([^<]*)<\/string>/.exec(project.androidStrings)?.[1];
  if (androidName !== appName) {
    problems.push(`Android app_name ${String(androidName)} differs from the app name ${appName}`);
  }
  const iosName = plist.get('CFBundleDisplayName');
  if (iosName !== appName) {
    problems.push(
      `Info.plist CFBundleDisplayName ${String(iosName)} differs from the app name ${appName}`,
    );
  }
  return problems;
}

function parseXml(text: string, name: string, problems: string[]): Element | undefined {
  try {
    const doc = new DOMParser({
      onError: (level, message) => {
        // Errors are thrown so that the catch below turns them into one fault line; warnings do
        // not stop the parsing.
        if (level !== 'warning') throw new Error(message);
      },
    }).parseFromString(text, 'text/xml');
    return doc.documentElement ?? undefined;
  } catch (error) {
    problems.push(`${name} does not read as XML: ${(error as Error).message}`);
    return undefined;
  }
}

/**
 * Finds descendants at any depth, not just direct children.
 */
function elements(root: Element, tag: string): Element[] {
  return Array.from(root.getElementsByTagName(tag));
}

function androidAttr(element: Element, name: string): string {
  return element.getAttributeNS(ANDROID_NS, name) ?? '';
}

/** The schemes of the VIEW intent filters of the app's activities. */
function viewSchemes(manifest: Element): string[] {
  // A filter counts when at least one of its actions is VIEW, and then all its data elements are
  // read. Those without a scheme, such as one that gives only a host, yield an empty string and
  // are dropped at the end.
  return elements(manifest, 'intent-filter')
    .filter((filter) =>
      elements(filter, 'action').some(
        (action) => androidAttr(action, 'name') === 'android.intent.action.VIEW',
      ),
    )
    .flatMap((filter) => elements(filter, 'data').map((data) => androidAttr(data, 'scheme')))
    .filter((scheme) => scheme !== '');
}

/**
 * Numbers and dates have no type of their own here: they arrive as the text of their element.
 */
type PlistValue = string | boolean | PlistValue[] | Map<string, PlistValue>;

/** The top-level dictionary of an XML property list. */
function readPlist(text: string, problems: string[]): Map<string, PlistValue> {
  const root = parseXml(text, 'Info.plist', problems);
  // The dictionary is a child of the root element. Without one the map is empty, so every text the
  // rows ask for is reported as lacking.
  const dict = root && childElements(root).find((e) => e.tagName === 'dict');
  return dict ? (plistValue(dict) as Map<string, PlistValue>) : new Map();
}

/**
 * Node type 1 is an element. White space and comments between the tags are left out, which the
 * pairing in plistValue depends on.
 */
function childElements(element: Element): Element[] {
  return Array.from(element.childNodes).filter((n): n is Element => n.nodeType === 1);
}

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const map = new Map<string, PlistValue>();
      const children = childElements(element);
      // Keys and values alternate, so the loop moves two elements at a time: children 0 and 1 are
      // the first pair, 2 and 3 the second. A last key without a value is ignored, and a repeated
      // key keeps its last value.
      for (let i = 0; i + 1 < children.length; i += 2) {
        map.set(children[i].textContent ?? '', plistValue(children[i + 1]));
      }
      return map;
    }
    case 'array':
      return childElements(element).map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return element.textContent ?? '';
  }
}

/**
 * Each entry of CFBundleURLTypes is a dictionary with its own array of schemes; these are joined
 * into one list, and entries of another shape add nothing.
 */
function urlSchemes(plist: Map<string, PlistValue>): string[] {
  const types = plist.get('CFBundleURLTypes');
  if (!Array.isArray(types)) return [];
  return types.flatMap((type) => {
    const schemes = type instanceof Map ? type.get('CFBundleURLSchemes') : undefined;
    return Array.isArray(schemes) ? schemes.filter((s) => typeof s === 'string') : [];
  });
}

/** The pairs of a .strings file (`"key" = "value";`), comments skipped. */
export function readStrings(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '');
  // A backslash is taken together with the character after it, so \" does not end a string. In
  // "say \"hi\"" the match runs on to the last quote.
  const pair = /"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g;
  for (const [, key, value] of withoutComments.matchAll(pair)) {
    pairs.set(unescape(key), unescape(value));
  }
  return pairs;
}

/**
 * Turns \n and \t into a line break and a tab; for other characters only the backslash goes, so \"
 * becomes a plain quote. Within this module it takes the place of the global unescape.
 */
function unescape(text: string): string {
  return text.replace(/\\(.)/g, (_, c: string) => ({ n: '\n', t: '\t' })[c] ?? c);
}
