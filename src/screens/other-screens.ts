// Every screen but the first, in one module: the browser build fetches it as one chunk of
// its own once the home screen is up, so the home screen waits for none of their code.
export { Offline } from '../connectivity/Offline';
export { SplashScreen } from '../connectivity/SplashScreen';
export { Downloads } from '../downloads/Downloads';
export { About } from '../info/About';
export { Contact } from '../info/Contact';
export { Details } from '../programme/Details';
export { Programme } from '../programme/Programme';
export { Imageview } from '../replays/Imageview';
export { Replay } from '../replays/Replay';
export { Replays } from '../replays/Replays';
