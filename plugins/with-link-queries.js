// Android 11 and later answer "cannot open" for links whose handlers the app did not
// declare, so the contact rows' schemes are declared as package-visibility queries.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['https', 'mailto', 'tel'];

function intentFor(scheme) {
  return {
    action: [
      {
        $: {
          'android:name':
            scheme === 'tel' ? 'android.intent.action.DIAL' : 'android.intent.action.VIEW',
        },
      },
    ],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    const known = new Set(
      queries.flatMap((q) =>
        (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
      ),
    );
    const intents = SCHEMES.filter((s) => !known.has(s)).map(intentFor);
    if (intents.length > 0) queries.push({ intent: intents });
    manifest.queries = queries;
    return mod;
  });
};
