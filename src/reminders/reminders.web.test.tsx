/*
 * Drives the reminder button and the web reminder service against a fake page, with stubbed
 * globals and a worker registration whose arrival the test decides. The clock is Jest's and starts
 * at 19:50, so a reminder comes only when a test advances the time. Each test opens a page,
 * settles the worker's promise through `active` or `failed`, then looks at the button or at
 * `showNotification`.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { serviceWorkerReady } from '../web-start/register-service-worker';
import { reminderId, type ReminderSlot } from './reminder-plan';
import { SET_DONE_LABEL, SET_LABEL, ReminderButton } from './ReminderButton';
import { reminders } from './reminders.web';

// The button's hook and this test must share one module instance, and so one map of waiting
// timers.
jest.mock('./reminders', () => require('./reminders.web'));
jest.mock('../web-start/register-service-worker', () => ({ serviceWorkerReady: jest.fn() }));

// Monday 21 December 2026 on the device's clock; the slot starts at 20:00, its reminder
// comes at 19:55.
const at = (hours: number, minutes: number) => new Date(2026, 11, 21, hours, minutes).getTime();
const SLOT: ReminderSlot = {
  place: { day: 0, slot: 3 },
  title: 'Le magazine',
  startTime: '20:00',
  endTime: '21:15',
};
/** Set, the button names the showing: the slot's day and its start as received. */
const SET_DONE = `${SET_DONE_LABEL} · lun. \u206820:00\u2069`;

const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Lets promises already queued resolve and their state updates render before the next expectation.
 */
const settle = () => act(async () => undefined);
/**
 * The async form also runs promise callbacks, which matters because a due timer reaches
 * `showNotification` only after several promise steps.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * A page that may show notifications (unless `notification` is false), through its worker's
 * registration once `activate` says whether the worker has come (undefined: it failed).
 */
function openPage({ notification = true } = {}) {
  const showNotification = jest.fn(async () => undefined);
  const registration = { active: {}, showNotification } as unknown as ServiceWorkerRegistration;
  // The promise's executor runs at once, so `activate` is assigned before anything can call it.
  let activate!: (registration: ServiceWorkerRegistration | undefined) => void;
  jest.mocked(serviceWorkerReady).mockReturnValue(new Promise((resolve) => (activate = resolve)));
  const serviceWorker = { addEventListener: jest.fn(), removeEventListener: jest.fn() };
  const globals: Record<string, unknown> = {
    navigator: { serviceWorker },
    ...(notification && {
      Notification: { permission: 'granted', requestPermission: async () => 'granted' },
    }),
  };
  // Descriptors are kept so that `close` can restore a global exactly, or delete one that did not
  // exist before.
  const saved = ['navigator', 'Notification'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
  );
  // Without this, `notification: false` would still find a `Notification` that the test
  // environment defines.
  delete (globalThis as Record<string, unknown>).Notification;
  for (const [name, value] of Object.entries(globals))
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  const close = () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  };
  const active = () => act(async () => activate(registration));
  return { showNotification, active, failed: () => act(async () => activate(undefined)), close };
}

let page: ReturnType<typeof openPage> | undefined;
beforeEach(() => {
  jest.useFakeTimers({ now: at(19, 50) });
});
// The reminder is cancelled while the fake clock is still in place, since its timer handle belongs
// to that clock.
afterEach(async () => {
  // The open page keeps its reminders from one test to the next.
  await reminders.cancel(reminderId(SLOT));
  page?.close();
  jest.useRealTimers();
});

async function openButton(options?: Parameters<typeof openPage>[0]) {
  page = openPage(options);
  await renderAsync(<ReminderButton slot={SLOT} />);
  await settle();
  return page;
}

test('opened before the worker is active, the button comes once it is', async () => {
  const page = await openButton();
  // However long the worker's promise stays pending, the state stays 'checking' and no button
  // appears.
  await wait(60_000);
  expect(screen.queryByRole('button')).toBeNull();
  await page.active();
  expect(button(SET_LABEL)).toBeOnTheScreen();
  await fireEventAsync.press(screen.getByRole('button', { name: SET_LABEL }));
  await settle();
  expect(button(SET_DONE)).toBeOnTheScreen();
});

// The first case is unavailable before the worker is even asked, so activating it changes nothing;
// the second gets undefined from the worker.
test.each([
  ['where the page has no Notification', { notification: false }, 'active'],
  ['where the worker fails', {}, 'failed'],
] as const)('never a button %s', async (_name, options, outcome) => {
  const page = await openButton(options);
  await page[outcome]();
  await wait(60_000);
  expect(screen.queryByRole('button')).toBeNull();
});

test('when the page’s timer shows the reminder, the button offers the next one', async () => {
  const page = await openButton();
  await page.active();
  await fireEventAsync.press(screen.getByRole('button', { name: SET_LABEL }));
  await settle();
  expect(button(SET_DONE)).toBeOnTheScreen();

  // 300,000 ms less 1: the reminder is still pending at 299,999 ms, and the next millisecond fires
  // it.
  await wait(at(19, 55) - at(19, 50) - 1);
  expect(button(SET_DONE)).toBeOnTheScreen();
  await wait(1);
  expect(page.showNotification).toHaveBeenCalledWith(
    'Le magazine',
    expect.objectContaining({ body: 'À 20:00 sur VI-KO TV' }),
  );
  expect(button(SET_LABEL)).toBeOnTheScreen();
});

test('a reminder set again for another time comes once, at its new time', async () => {
  page = openPage();
  await page.active();
  const request = {
    id: reminderId(SLOT),
    title: SLOT.title,
    body: 'Dans 5 minutes sur VI-KO TV',
    path: '/programme',
  };
  await reminders.schedule({ ...request, at: at(19, 55) });
  // The same id clears the 19:55 timer before the new one is stored, so one id stays pending.
  await reminders.schedule({ ...request, at: at(19, 58) });
  expect(await reminders.pendingIds()).toEqual([request.id]);

  // This passes 19:55, so a leftover first timer would show here.
  await wait(at(19, 58) - at(19, 50) - 1);
  const { showNotification } = page;
  expect(showNotification).not.toHaveBeenCalled();
  await wait(1);
  expect(showNotification).toHaveBeenCalledTimes(1);
  await wait(10 * 60_000);
  expect(showNotification).toHaveBeenCalledTimes(1);
});
