import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import type { ReminderSlot } from './reminder-plan';
import { SET_DONE_LABEL, SET_LABEL, ReminderButton } from './ReminderButton';

jest.mock('./reminders', () => require('./reminders.web'));

// Monday 21 December 2026 on the device's clock; the slot starts at 20:00, its reminder
// comes at 19:55.
const at = (hours: number, minutes: number) => new Date(2026, 11, 21, hours, minutes).getTime();
const SLOT: ReminderSlot = {
  place: { day: 0, slot: 3 },
  title: 'Le magazine',
  startTime: '20:00',
  endTime: '21:15',
};

const button = (name: string) => screen.queryByRole('button', { name });
const settle = () => act(async () => undefined);
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A page that may show notifications, through its worker's active registration. */
function openPage() {
  const showNotification = jest.fn(async () => undefined);
  const registration = { active: {}, showNotification };
  const serviceWorker = {
    getRegistration: async () => registration,
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  };
  const globals: Record<string, unknown> = {
    Notification: { permission: 'granted', requestPermission: async () => 'granted' },
    navigator: { serviceWorker },
  };
  const saved = Object.keys(globals).map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
  );
  for (const [name, value] of Object.entries(globals))
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  const close = () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  };
  return { showNotification, close };
}

let page: ReturnType<typeof openPage>;
beforeEach(() => {
  jest.useFakeTimers({ now: at(19, 50) });
  page = openPage();
});
afterEach(() => {
  page.close();
  jest.useRealTimers();
});

test('when the page’s timer shows the reminder, the button offers the next one', async () => {
  await renderAsync(<ReminderButton slot={SLOT} />);
  await settle();
  await fireEventAsync.press(screen.getByRole('button', { name: SET_LABEL }));
  await settle();
  expect(button(SET_DONE_LABEL)).toBeOnTheScreen();

  await wait(at(19, 55) - at(19, 50) - 1);
  expect(button(SET_DONE_LABEL)).toBeOnTheScreen();
  await wait(1);
  expect(page.showNotification).toHaveBeenCalledWith(
    'Le magazine',
    expect.objectContaining({ body: 'Dans 5 minutes sur VI-KO TV' }),
  );
  expect(button(SET_LABEL)).toBeOnTheScreen();
});
