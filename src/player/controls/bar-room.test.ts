import { barRows, MIN_TRACK, TRACK_MARGIN } from './bar-room';

const BUTTON = 44;
const PADDING = 8;

/** What the one row leaves the track at `width` with `buttons` buttons and a label. */
const trackIn = (width: number, buttons: number, label: number) =>
  width - PADDING - buttons * BUTTON - label - 2 * TRACK_MARGIN;
/** What the buttons' row leaves free at `width` once the track has moved above it. */
const freeIn = (width: number, buttons: number) => width - PADDING - buttons * BUTTON;

describe('the control bar’s rows', () => {
  // The live label is 54 wide, a replay's time ("12:34 / 1:02:03") about 100.
  it.each([
    ['a 390-wide live player, 4 buttons', 390, 4, 54, 1],
    ['a 320-wide live player, 4 buttons (mute, cast, full screen, more)', 320, 4, 54, 2],
    ['a 320-wide live player, 3 buttons (no device to cast to)', 320, 3, 54, 1],
    ['a 320-wide replay, 4 buttons', 320, 4, 100, 2],
    ['a 320-wide iPhone, with AirPlay and a sleep timer: 6 buttons', 320, 6, 54, 2],
    ['a landscape 844-wide player, 6 buttons', 844, 6, 100, 1],
  ])('%s: %i wide, %i buttons, a label of %i → %i row(s)', (_, width, buttons, label, rows) => {
    const settled = (start: 1 | 2) => {
      let now: 1 | 2 = start;
      // Settles from either layout, as the bar measures what it shows.
      for (let i = 0; i < 3; i += 1) {
        now =
          now === 1
            ? barRows(1, { track: trackIn(width, buttons, label), free: null, label })
            : barRows(2, { track: null, free: freeIn(width, buttons), label });
      }
      return now;
    };
    expect(settled(1)).toBe(rows);
    expect(settled(2)).toBe(rows);
    // In two rows every button keeps its 44 and the track has the whole width.
    if (rows === 2) {
      expect(freeIn(width, buttons)).toBeGreaterThanOrEqual(0);
      expect(width - PADDING - label - 2 * TRACK_MARGIN).toBeGreaterThanOrEqual(MIN_TRACK);
    }
  });

  it('switches at exactly the least track', () => {
    expect(barRows(1, { track: MIN_TRACK, free: null, label: 54 })).toBe(1);
    expect(barRows(1, { track: MIN_TRACK - 1, free: null, label: 54 })).toBe(2);
    const free = MIN_TRACK + 54 + 2 * TRACK_MARGIN;
    expect(barRows(2, { track: null, free, label: 54 })).toBe(1);
    expect(barRows(2, { track: null, free: free - 1, label: 54 })).toBe(2);
  });

  it('waits for a measure before it changes', () => {
    expect(barRows(1, { track: null, free: null, label: 54 })).toBe(1);
    expect(barRows(2, { track: null, free: null, label: 54 })).toBe(2);
  });
});
