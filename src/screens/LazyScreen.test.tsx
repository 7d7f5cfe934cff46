/*
 * Tests lazyScreen's wait, retry and clean-up with a scripted fetch in place of the real loader.
 * Each test queues its fetch results in answers; every load takes the next one, and a success also
 * fills mockPresent, which loadedScreens reads on a first render. Fake timers let the tests step
 * through the retry delay, and beforeEach empties this shared state so that no test sees another's
 * screens.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from '../routes';
import { lazyScreen, SCREEN_RETRY_MS } from './LazyScreen';

// The screens' code as the browser gets it: absent until a fetch of it succeeds.
const mountedAbout = jest.fn();
function StubAbout({ route }: ScreenProps<'About'>) {
  // Runs once per mount, so the call count shows a remount that the text alone would hide.
  useEffect(() => mountedAbout(), []);
  return <Text>{`about ${route.key}`}</Text>;
}
const fetched = { About: StubAbout };
let mockPresent: typeof fetched | undefined;
let answers: (() => Promise<typeof fetched>)[] = [];
const mockLoadScreens = jest.fn(() => {
  // With no answer queued the load stays pending for good, so an unexpected extra call shows only
  // in the call count.
  const next = answers.shift() ?? (() => new Promise<never>(() => undefined));
  return next().then((screens) => (mockPresent = screens));
});

// Jest hoists this above the imports and lets the factory name only outside variables that begin
// with "mock". The arrows put off reading them until a call, when they are initialised.
jest.mock('./load-screens', () => ({
  loadedScreens: () => mockPresent,
  loadScreens: () => mockLoadScreens(),
  prefetchScreens: () => undefined,
}));

const LazyAbout = lazyScreen('About');
const props = { route: { key: 'About-1', name: 'About' } } as unknown as ScreenProps<'About'>;
const spinner = () => screen.queryByLabelText('Chargement');

beforeEach(() => {
  jest.useFakeTimers();
  mockPresent = undefined;
  answers = [];
  // Clearing forgets the calls but keeps the implementation given above.
  mockLoadScreens.mockClear();
  mountedAbout.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('a screen whose code comes apart from the app', () => {
  it('shows the spinner while its code comes, then the screen with its values, mounted once', async () => {
    let arrive = () => undefined as void;
    // The promise is made only when the component asks for the code, so arrive does nothing until
    // the first render's effect has run.
    answers.push(() => new Promise((resolve) => (arrive = () => resolve(fetched))));
    await renderAsync(<LazyAbout {...props} />);
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText(/^about/)).toBeNull();

    await act(async () => arrive());
    expect(screen.getByText('about About-1')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(mountedAbout).toHaveBeenCalledTimes(1);
    expect(mockLoadScreens).toHaveBeenCalledTimes(1);
  });

  it('draws the screen at once, without asking again, once the code is there', async () => {
    mockPresent = fetched;
    await renderAsync(<LazyAbout {...props} />);
    expect(screen.getByText('about About-1')).toBeTruthy();
    expect(mockLoadScreens).not.toHaveBeenCalled();
  });

  it('asks again 3 s after a failed fetch, keeping the spinner meanwhile', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    answers.push(() => Promise.reject(new TypeError('Failed to fetch')));
    answers.push(() => Promise.resolve(fetched));
    await renderAsync(<LazyAbout {...props} />);
    // Gives the rejection's handler a turn to log and set its timer before the checks.
    await act(async () => undefined);
    expect(log).toHaveBeenCalledWith("the screen's code did not come: TypeError: Failed to fetch");
    expect(spinner()).not.toBeNull();

    // At 2,999 ms there is still one call; the next millisecond makes it 3,000 and fires the
    // second.
    await act(async () => jest.advanceTimersByTimeAsync(SCREEN_RETRY_MS - 1));
    expect(mockLoadScreens).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(mockLoadScreens).toHaveBeenCalledTimes(2);
    expect(screen.getByText('about About-1')).toBeTruthy();
    log.mockRestore();
  });

  it('leaves nothing behind when the screen closes while its code is still coming', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let fail = () => undefined as void;
    answers.push(() => new Promise((_, reject) => (fail = () => reject(new Error('gone')))));
    const view = await renderAsync(<LazyAbout {...props} />);
    await view.unmountAsync();
    // The fetch fails after unmounting, so the handler must return before it logs or sets a timer;
    // 6,000 ms more would reveal a retry.
    await act(async () => fail());
    await act(async () => jest.advanceTimersByTimeAsync(2 * SCREEN_RETRY_MS));
    expect(log).not.toHaveBeenCalled();
    expect(mockLoadScreens).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
