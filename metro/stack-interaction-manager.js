// What @react-navigation/stack reads from the whole of 'react-native' in the browser.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
