/**
 * What each native plugin needs from the phone projects. A row applies only while its plugin
 * is a dependency in package.json, so a plugin added later brings its needs with it, and a
 * plugin without a row stops the check until someone writes one.
 */
export interface PluginNeeds {
  /** `uses-permission` names the Android manifest must declare. */
  readonly androidPermissions?: readonly string[];
  /** URL schemes the Android main activity must accept (VIEW intent filters). */
  readonly androidLinkSchemes?: readonly string[];
  /** Info.plist keys with a text value; the value is also the base (English) usage text. */
  readonly iosTexts?: readonly string[];
  /** Info.plist keys holding an array that must contain the given member. */
  readonly iosArrayMembers?: Readonly<Record<string, string>>;
  /** URL schemes the iOS app must declare (CFBundleURLTypes). */
  readonly iosUrlSchemes?: readonly string[];
  /** Info.plist keys every interface language must translate in its InfoPlist.strings. */
  readonly iosLocalizedTexts?: readonly string[];
}

const LOCATION_USAGE = 'NSLocationWhenInUseUsageDescription';
const LOCATION_ALWAYS_USAGE = 'NSLocationAlwaysAndWhenInUseUsageDescription';

export const PLUGIN_NEEDS: Readonly<Record<string, PluginNeeds>> = {
  // Content, tiles and guides come over the network.
  '@capacitor/core': { androidPermissions: ['android.permission.INTERNET'] },
  // The hardware back button and the links that open the app.
  '@capacitor/app': { androidLinkSchemes: ['zentaro', 'https'], iosUrlSchemes: ['zentaro'] },
  // Opens pages in the system's browser view: nothing to declare.
  '@capacitor/browser': {},
  // Only the app's private data directory is used: nothing to declare.
  '@capacitor/filesystem': {},
  '@capacitor/geolocation': {
    androidPermissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // iOS ends an app that asks for the position without this text.
    iosTexts: [LOCATION_USAGE],
    iosLocalizedTexts: [LOCATION_USAGE],
  },
  // Walking-tour guides that play at their places: positions with the screen off, through a
  // location foreground service with its ongoing notice (Android 14 wants its type, Android 13
  // the right to notify) and iOS's location background mode. The service starts while the app
  // is on screen, so ACCESS_BACKGROUND_LOCATION is not needed.
  '@capacitor-community/background-geolocation': {
    androidPermissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
    iosTexts: [LOCATION_USAGE, LOCATION_ALWAYS_USAGE],
    iosLocalizedTexts: [LOCATION_USAGE, LOCATION_ALWAYS_USAGE],
    iosArrayMembers: { UIBackgroundModes: 'location' },
  },
  '@capacitor/network': { androidPermissions: ['android.permission.ACCESS_NETWORK_STATE'] },
  // Arrival alerts: notifications from Android 13 on, at the minute asked for.
  '@capacitor/local-notifications': {
    androidPermissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
  },
  // Guides keep playing in the background, with their controls in the notification area.
  'capacitor-music-controls-plugin': {
    androidPermissions: [
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    iosArrayMembers: { UIBackgroundModes: 'audio' },
  },
};
