// The cast package's podspec asks for the Google Cast SDK pod at any version, so a pod
// install would take whatever is newest, a new major version included, while Android stays
// on the Cast framework 22.1.0. The app's Podfile pins it to the 4.8 line from 4.8.3, the
// release Google asks apps to ship with for iOS 14's local network permission (the Bonjour
// services and the usage text the cast plugin writes); a later 4.8.x comes with its fixes.
const { withPodfile } = require('expo/config-plugins');

const POD = "pod 'google-cast-sdk', '~> 4.8.3'";
const ANCHOR = /^([ \t]*)use_expo_modules!.*$/m;

module.exports = function withCastSdkPod(config) {
  return withPodfile(config, (mod) => {
    const podfile = mod.modResults.contents;
    if (podfile.includes(POD)) return mod;
    if (!ANCHOR.test(podfile))
      throw new Error('with-cast-sdk-pod: the Podfile has no use_expo_modules!');
    mod.modResults.contents = podfile.replace(ANCHOR, (line, indent) => `${line}\n${indent}${POD}`);
    return mod;
  });
};
