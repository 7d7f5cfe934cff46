// The reminders are local notifications only: no push. expo-notifications' plugin is applied
// here without the options that only Firebase messaging reads (icon, colour and default
// channel go into com.google.firebase.messaging.* meta-data) and without remote background
// notifications; its iOS part always adds the aps-environment (push) entitlement, which
// this plugin takes out again, since a build whose profile has no push would fail to sign.
const { withEntitlementsPlist } = require('expo/config-plugins');
const withNotifications = require('expo-notifications/app.plugin').default;

module.exports = function withLocalNotifications(config) {
  // Mods run last-added first: this one is added before the package's, so it runs after it.
  const withoutPush = withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
  return withNotifications(withoutPush, {});
};
