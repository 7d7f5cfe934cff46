/*
 * Starts the app by calling startApp once, on load.
 */
import { startApp } from './src/web-start/start-app';

startApp();
