// The reminders are local notifications only: no push. expo-notifications' plugin is given
// the small icon and its colour, which it writes for local notifications
// (expo.modules.notifications.*) and for Firebase messaging (com.google.firebase.messaging.*)
// alike: the Firebase meta-data is taken out again, as the app has no push. Android draws a
// small icon from its alpha alone, so the icon is the station's mark in white on transparent
// (the launcher icon, opaque throughout, would show as a white square). Its iOS part always
// adds the aps-environment (push) entitlement, which this plugin takes out too, since a build
// whose profile has no push would fail to sign. No remote background notifications either.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
} = require('expo/config-plugins');
const withNotifications = require('expo-notifications/app.plugin').default;

// Made from the launcher icon's white with ImageMagick 6:
//   convert assets/img/ic_launcher.png -depth 8 -colorspace Gray -level 45%,90% -alpha copy \
//     -channel RGB -evaluate set 100% +channel -trim +repage -gravity center -background none \
//     -extent 1040x1040 -resize 192x192 -strip PNG32:assets/img/notification-icon.png
const ICON = './assets/img/notification-icon.png';
// The station's green (brandGreen in src/shared/brand.ts).
const COLOR = '#2F7D32';
const FIREBASE_META = [
  'com.google.firebase.messaging.default_notification_icon',
  'com.google.firebase.messaging.default_notification_color',
];

module.exports = function withLocalNotifications(config) {
  // Mods run last-added first: these are added before the package's, so they run after it.
  const withoutPush = withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
  const withoutFirebase = withAndroidManifest(withoutPush, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const name of FIREBASE_META)
      AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, name);
    return mod;
  });
  return withNotifications(withoutFirebase, { icon: ICON, color: COLOR });
};
