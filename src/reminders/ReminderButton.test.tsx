/*
 * Renders the button against a fake notification system and a fake clock, and checks what it
 * offers as its reminder is set, shown, shown late or lost. The tests open the button, let its
 * first reads finish, then move time by hand: jest.setSystemTime changes the date without firing
 * timers, while wait fires those due on the way. Delivery is a separate step, deliverDue, so a
 * reminder can come on time, late or unnoticed by the app. The fake's state is shared, so it is
 * reset before each test.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  deliverDue,
  loseAlarms,
  notifications,
  resetNotifications,
  schedulerModule,
  type NotificationsPlatform,
} from '../../test/fakes/expo-notifications';
import { reminderId, type ReminderSlot } from './reminder-plan';
import { SET_DONE_LABEL, SET_LABEL, SET_NEXT_WEEK_LABEL, ReminderButton } from './ReminderButton';
import { reminders } from './reminders';
import { LATE_CHECK_MS } from './useReminder';

// Monday 21 December 2026 on the device's clock; the slot starts at 20:00, its reminder
// comes at 19:55.
const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 11, 21, hours, minutes, seconds).getTime();
const SLOT: ReminderSlot = {
  place: { day: 0, slot: 3 },
  title: 'Le magazine',
  startTime: '20:00',
  endTime: '21:15',
};
/**
 * Built from day, start and title, here rappel|0|20:00|Le magazine, so a reminder scheduled
 * directly under this id counts as the button's own.
 */
const ID = reminderId(SLOT);
/** Set, the button names the showing: the slot's day and its start as received. */
const SET_DONE = `${SET_DONE_LABEL} · lun. \u206820:00\u2069`;

/**
 * Gives null instead of throwing when no button has that name, so it can check absence too.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * An empty async act lets promises already under way resolve and their state updates reach the
 * screen.
 */
const settle = () => act(async () => undefined);
/** The clock moves on by `ms`, firing the timers due meanwhile. */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openButton() {
  const view = await renderAsync(<ReminderButton slot={SLOT} />);
  // The button draws nothing while its phase is checking, so a query made before this could find
  // no button.
  await settle();
  return view;
}

async function setReminder() {
  await openButton();
  await fireEventAsync.press(screen.getByRole('button', { name: SET_LABEL }));
  await settle();
  expect(button(SET_DONE)).toBeOnTheScreen();
  // Pressed at 19:50 for a 20:00 start, the full five minutes of lead still fit.
  expect(notifications.pending.get(ID)?.at).toBe(at(19, 55));
}

beforeEach(() => {
  jest.useFakeTimers({ now: at(19, 50) });
});
afterEach(() => {
  // This also puts back Platform.OS, which jest.replaceProperty changed.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each<NotificationsPlatform>(['android', 'ios'])(
  'the button follows its reminder on %s',
  (platform) => {
    beforeEach(() => {
      resetNotifications(platform);
      notifications.status = 'granted';
      jest.replaceProperty(Platform, 'OS', platform);
    });

    test('shown with the app in front: at once the button offers the next one', async () => {
      await setReminder();
      // The date jumps without firing timers, so the change below comes from the delivery event
      // and not from a timed check.
      jest.setSystemTime(at(19, 55));
      await act(async () => deliverDue());
      expect(button(SET_LABEL)).toBeOnTheScreen();

      // Pressed now it sets a new reminder rather than cancelling the one that came.
      await fireEventAsync.press(screen.getByRole('button', { name: SET_LABEL }));
      await settle();
      expect(button(SET_DONE)).toBeOnTheScreen();
      // At 19:55 the usual moment no longer clears the plan's 5 second margin, so the reminder
      // falls back to the start itself, 20:00.
      expect(notifications.pending.get(ID)).toMatchObject({
        at: at(20, 0),
        content: { body: 'À 20:00 sur VI-KO TV' },
      });
    });

    test.each([
      ['set on this screen', setReminder],
      [
        'set before the screen opened',
        async () => {
          await reminders.schedule({ id: ID, at: at(19, 55), title: '', body: '', path: '/' });
          await openButton();
          expect(button(SET_DONE)).toBeOnTheScreen();
        },
      ],
    ])('%s, shown unheard: the pending list is read again at its time', async (_name, open) => {
      // The system shows it at its time, the app in the background (its timers run late
      // then, when it comes back).
      setTimeout(() => deliverDue({ appInFront: false }), at(19, 55) - Date.now());
      // The delivery timer above is created before the screen opens, so it fires ahead of any
      // timer the button sets for the same moment.
      await open();
      // Runs 299 seconds, up to 19:54:59, when the reminder is still pending and the button must
      // not have changed.
      await wait(at(19, 55) - at(19, 50) - 1000);
      expect(button(SET_DONE)).toBeOnTheScreen();
      await wait(1000);
      expect(notifications.shown).toHaveLength(1);
      expect(button(SET_LABEL)).toBeOnTheScreen();
    });

    test('shown late: read again every little while until it has come', async () => {
      await setReminder();
      await wait(at(19, 55) - at(19, 50));
      expect(button(SET_DONE)).toBeOnTheScreen();
      await wait(LATE_CHECK_MS);
      expect(button(SET_DONE)).toBeOnTheScreen();
      // Delivered just after a check and with no event for the app, so the button notices only at
      // the next check.
      deliverDue({ appInFront: false });
      await wait(LATE_CHECK_MS);
      expect(button(SET_LABEL)).toBeOnTheScreen();
    });

    test('closed before its time, the screen reads nothing more', async () => {
      const view = await openButton();
      await fireEventAsync.press(screen.getByRole('button', { name: SET_LABEL }));
      await settle();
      // The spy starts once the reminder is set, so reads made by opening and pressing do not
      // count.
      const reads = jest.spyOn(schedulerModule, 'getAllScheduledNotificationsAsync');
      await view.unmountAsync();
      await wait(10 * LATE_CHECK_MS);
      jest.setSystemTime(at(20, 5));
      deliverDue();
      expect(reads).not.toHaveBeenCalled();
    });
  },
);

test('Android: a reminder whose alarm was lost long past is cancelled at start, and offered again', async () => {
  resetNotifications('android');
  notifications.status = 'granted';
  jest.replaceProperty(Platform, 'OS', 'android');
  await reminders.schedule({ id: ID, at: at(19, 55), title: 'Le magazine', body: '', path: '/' });
  // Force-stopped before its time; started again the next morning.
  loseAlarms();
  jest.setSystemTime(new Date(2026, 11, 22, 9, 0).getTime());
  // The 13 hours and 5 minutes since 19:55 exceed LATE_BOUND_MS, one hour, so restore cancels the
  // reminder. The call is explicit because pendingIds starts a restore by itself only if none has
  // run since the module was loaded.
  await reminders.restore!();
  await openButton();
  expect(button(SET_LABEL)).toBeOnTheScreen();
  expect(notifications.pending.has(ID)).toBe(false);
});

describe('the button says for which showing', () => {
  beforeEach(() => {
    resetNotifications('android');
    notifications.status = 'granted';
  });
  // getByRole throws when no button has the name, so a press also checks the label shown before
  // it.
  const press = async (name: string) => {
    await fireEventAsync.press(screen.getByRole('button', { name }));
    await settle();
  };

  test('set, the slot’s day and start as the guide shows them, not the reminder’s own time', async () => {
    const slot = { ...SLOT, place: { day: 4, slot: 0 }, startTime: '20h30', endTime: '21h' };
    await renderAsync(<ReminderButton slot={slot} />);
    await settle();
    await press(SET_LABEL);
    // Friday 25 December, 20:25.
    expect([...notifications.pending.values()][0].at).toBe(at(20, 25) + 4 * 86_400_000);
    // The start sits between the Unicode isolates U+2068 and U+2069; the whole string is compared,
    // so they must be here too.
    expect(screen.getByText(`${SET_DONE_LABEL} · ven. \u206820h30\u2069`)).toBeOnTheScreen();
  });

  test('on air, it offers next week’s showing and, set, names its date', async () => {
    jest.setSystemTime(at(20, 10));
    await openButton();
    expect(button(SET_LABEL)).toBeNull();
    await press(SET_NEXT_WEEK_LABEL);
    // The next start after 20:10 is Monday 28 December at 20:00, less the five minutes of lead.
    expect(notifications.pending.get(ID)?.at).toBe(new Date(2026, 11, 28, 19, 55).getTime());
    expect(button(`${SET_DONE_LABEL} · lun. 28 déc. \u206820:00\u2069`)).toBeOnTheScreen();
  });

  test('it follows the clock: next week’s from the start to the end of the showing', async () => {
    jest.setSystemTime(at(19, 59, 50));
    await openButton();
    expect(button(SET_LABEL)).toBeOnTheScreen();
    await wait(10_000);
    expect(button(SET_NEXT_WEEK_LABEL)).toBeOnTheScreen();
    // Runs 75 minutes less 1 ms, to 21:14:59.999, still on air; the last millisecond below shows
    // that the end itself is excluded.
    await wait(at(21, 15) - at(20, 0) - 1);
    expect(button(SET_NEXT_WEEK_LABEL)).toBeOnTheScreen();
    await wait(1);
    expect(button(SET_LABEL)).toBeOnTheScreen();
  });
});
