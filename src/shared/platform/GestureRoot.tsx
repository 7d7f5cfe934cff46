// The gesture handler's root, under which the stack's swipe back works on phones.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
