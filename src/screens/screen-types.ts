/**
 * Derives both types from the module's exports without loading its code.
 */
export type OtherScreens = typeof import('./other-screens');
export type OtherScreenName = keyof OtherScreens;
