import { DefaultTheme, type Theme } from '@react-navigation/native';

import { accentWhite, lightBackground, primaryGreen } from './brand';

export const APP_TITLE = 'VI-KO TV';

/** The application's theme: primary green 500, white accent, material's light background. */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: primaryGreen,
    background: lightBackground,
    card: lightBackground,
    text: '#212121',
    notification: accentWhite,
  },
};
