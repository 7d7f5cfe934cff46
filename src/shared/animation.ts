import { Platform } from 'react-native';

/**
 * Whether animations run on the native thread. The web has no native driver; the test
 * setup turns it off so animated values can be read as they progress.
 */
export const useNativeDriver = Platform.OS !== 'web';
