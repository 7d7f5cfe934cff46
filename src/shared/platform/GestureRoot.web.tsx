import { View } from 'react-native';

/**
 * In the browser nothing of ours or of the stack uses the gesture handler (the stack's web
 * build has no swipe back), and its root is then a plain view: a view it is, without the
 * gesture handler and its hammer.js in the download.
 */
export const GestureRoot = View;
