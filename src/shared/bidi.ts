const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A station's text set inside a sentence of the app's own, kept apart from it for the
 * bidirectional algorithm: right-to-left characters or an override in the station's text
 * then turn only that text, never the app's words around it. The text itself is kept
 * exactly as received.
 */
export function isolate(text: string): string {
  return FIRST_STRONG_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}

/**
 * The clock row: the two times exactly as the station wrote them, each set apart from the
 * app's " à " (a right-to-left override in one would otherwise turn the row around).
 */
export function timesText(startTime: string | undefined, endTime: string | undefined): string {
  const time = (text: string | undefined) => (text ? isolate(text) : '');
  return `${time(startTime)} à ${time(endTime)}`;
}
