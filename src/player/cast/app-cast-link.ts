import CastContext from 'react-native-google-cast';

import { frontPlayer } from '../front-player';
import { createCastLink } from './cast-link';

/** The app's cast link, which the phones' start sets following the screens' players. */
export const castLink = createCastLink({ context: CastContext, front: frontPlayer });
