/*
 * Runs the reminder service against a fake of expo-notifications that plays Android or iOS, and
 * checks what it asks of the system and what it reports back. A test schedules requests, moves the
 * date with jest.setSystemTime, and calls deliverDue to let the system show what is due. The last
 * group plays a start of the app after Android has lost its alarms. The service is one module
 * object shared by the tests, while load resets the fake beneath it.
 */
import { Platform } from 'react-native';

import {
  deliverDue,
  FALLBACK_CHANNEL,
  loseAlarms,
  notifications,
  resetNotifications,
  tapNotification,
  type NotificationsPlatform,
} from '../../test/fakes/expo-notifications';
import type { ReminderRequest } from './reminder-service';
import { LATE_BOUND_MS, reminders } from './reminders';

const NOW = Date.parse('2026-12-21T12:00:00Z');
/**
 * The id carries the prefix that marks the app's reminders; a test passes another id to play a
 * second reminder or a foreign notification.
 */
const request = (at: number, id = 'rappel|0|20:30|Le magazine'): ReminderRequest => ({
  id,
  at,
  title: 'Le magazine',
  body: 'À 20:30 sur VI-KO TV',
  path: '/programmes/lundi/4?titre=Le%20magazine',
});

/**
 * The fake's platform and Platform.OS must agree. The service reads Platform.OS at each call, so
 * the same object serves both systems without being loaded again.
 */
function load(platform: NotificationsPlatform) {
  resetNotifications(platform);
  jest.replaceProperty(Platform, 'OS', platform);
  return reminders;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// Restoring the mocks also puts Platform.OS back to its own value.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each<NotificationsPlatform>(['android', 'ios'])('on %s', (platform) => {
  test('a reminder waits for its date, with its title, body and address, then shows', async () => {
    const service = load(platform);
    notifications.status = 'granted';
    await service.schedule(request(NOW + 60_000));
    expect(await service.pendingIds()).toEqual(['rappel|0|20:30|Le magazine']);
    expect(notifications.scheduled[0].content).toEqual({
      title: 'Le magazine',
      body: 'À 20:30 sur VI-KO TV',
      data: { path: '/programmes/lundi/4?titre=Le%20magazine' },
    });

    jest.setSystemTime(NOW + 60_000);
    deliverDue();
    expect(await service.pendingIds()).toEqual([]);
    expect(notifications.shown).toHaveLength(1);
    // The service names the channel on both systems, but channels exist on Android alone.
    expect(notifications.shown[0].channelId).toBe(platform === 'android' ? 'rappels' : undefined);
  });

  test('cancelling takes it off the system', async () => {
    const service = load(platform);
    await service.schedule(request(NOW + 60_000));
    await service.cancel('rappel|0|20:30|Le magazine');
    expect(await service.pendingIds()).toEqual([]);
  });

  test('the notifications of others are not the app’s reminders', async () => {
    const service = load(platform);
    // Without the rappel| prefix the request is scheduled like another, but pendingIds filters it
    // out.
    await service.schedule(request(NOW + 60_000, 'autre'));
    expect(await service.pendingIds()).toEqual([]);
  });

  test.each([
    ['granted', 'granted', true, 1],
    ['refused', 'denied', false, 1],
  ] as const)('permission asked once and %s', async (_name, answer, granted, prompts) => {
    const service = load(platform);
    notifications.answer = answer;
    expect(await service.askPermission()).toBe(granted);
    // The second call must not prompt: a granted permission is returned at once, and a refused one
    // too when the system says it cannot be asked again.
    expect(await service.askPermission()).toBe(granted);
    expect(notifications.prompts).toBe(prompts);
  });

  test('a tap on a reminder, app running, opens its address; once per tap', async () => {
    const service = load(platform);
    const open = jest.fn();
    const stop = service.watchTaps(open);
    await service.schedule(request(NOW + 1000));
    jest.setSystemTime(NOW + 1000);
    deliverDue();
    tapNotification('rappel|0|20:30|Le magazine');
    expect(open.mock.calls).toEqual([['/programmes/lundi/4?titre=Le%20magazine']]);
    stop();
    // The watch has ended, so the same tap must leave the count at one.
    tapNotification('rappel|0|20:30|Le magazine');
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('the app hears of its reminders shown while it is in front, and of no other', async () => {
    const service = load(platform);
    const shown = jest.fn();
    const stop = service.watchShown(shown);
    await service.schedule(request(NOW + 1000));
    // Due at the same moment as the first but without the app's prefix, so watchShown must pass
    // over it.
    await service.schedule(request(NOW + 1000, 'autre'));
    await service.schedule(request(NOW + 2000, 'rappel|0|21:00|Le film'));
    jest.setSystemTime(NOW + 1000);
    deliverDue();
    jest.setSystemTime(NOW + 2000);
    // The film is one of the app's reminders, but it is shown in the background, where no event is
    // raised.
    deliverDue({ appInFront: false });
    expect(shown.mock.calls).toEqual([['rappel|0|20:30|Le magazine']]);
    stop();
    await service.schedule(request(NOW + 3000));
    jest.setSystemTime(NOW + 3000);
    deliverDue();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  test('a tap that started the app opens its address once the app listens, and only once', async () => {
    const service = load(platform);
    await service.schedule(request(NOW + 1000));
    jest.setSystemTime(NOW + 1000);
    deliverDue();
    tapNotification('rappel|0|20:30|Le magazine', { running: false });

    const open = jest.fn();
    // The watch is ended as soon as it begins, so the one call must come from inside watchTaps,
    // which reads the last response, and not from the listener.
    service.watchTaps(open)();
    expect(open.mock.calls).toEqual([['/programmes/lundi/4?titre=Le%20magazine']]);
    // The app started again later does not open it a second time.
    const again = jest.fn();
    // Each watch keeps its own set of followed taps, so only clearing the last response prevents a
    // second opening here.
    service.watchTaps(again)();
    expect(again).not.toHaveBeenCalled();
  });
});

// These requests go straight to the service, past planReminder, whose margin keeps real ones at
// least 5 seconds ahead.
describe('what each system does with a date the app did not check', () => {
  test('Android drops a past date without a word', async () => {
    const service = load('android');
    await expect(service.schedule(request(NOW - 1000))).resolves.toBeUndefined();
    expect(await service.pendingIds()).toEqual([]);
  });

  test('iOS refuses it, and a date within the current second', async () => {
    const service = load('ios');
    await expect(service.schedule(request(NOW - 1000))).rejects.toThrow(/time interval/);
    await expect(service.schedule(request(NOW + 400))).rejects.toThrow(/time interval/);
  });

  test('Android shows a reminder of an unknown channel on the fallback one', async () => {
    const service = load('android');
    await service.schedule(request(NOW + 1000));
    // Scheduling creates the channel, so it has to be removed afterwards to play an unknown one.
    notifications.channels.clear();
    jest.setSystemTime(NOW + 1000);
    deliverDue();
    expect(notifications.shown[0].channelId).toBe(FALLBACK_CHANNEL);
  });

  test('Android: the channel "Rappels" is made before the question and the first reminder', async () => {
    const service = load('android');
    await service.askPermission();
    // The importance 6 is AndroidImportance.HIGH, which ensureChannel passes.
    expect(notifications.channels.get('rappels')).toEqual({ name: 'Rappels', importance: 6 });
  });
});

describe('Android: the reminders put back as the app starts (after a force stop or a restore)', () => {
  const HOUR = 60 * 60_000;
  const later = request(NOW + 2 * HOUR, 'rappel|0|22:00|Le film');

  async function lostAndRestored(...requests: ReminderRequest[]) {
    const service = load('android');
    for (const r of requests) await service.schedule(r);
    // A foreign notification stands beside the reminders to check that restore leaves it alone.
    await service.schedule(request(NOW + 2 * HOUR, 'autre'));
    loseAlarms();
    // Emptied so that it then records just what restore schedules; the system's pending list is
    // separate and stays.
    notifications.scheduled = [];
    return service;
  }

  test('one still to come is scheduled again as it was, and shows at its time', async () => {
    const service = await lostAndRestored(later);
    jest.setSystemTime(NOW + 2 * HOUR);
    deliverDue();
    // Without the app, a lost alarm never shows.
    expect(notifications.shown).toEqual([]);

    // The clock goes back to an hour before the due time, so that restore finds the reminder still
    // to come.
    jest.setSystemTime(NOW + HOUR);
    await service.restore!();
    // The exact list also shows that the foreign notification was not scheduled again.
    expect(notifications.scheduled).toEqual([
      {
        identifier: 'rappel|0|22:00|Le film',
        content: {
          title: 'Le magazine',
          body: 'À 20:30 sur VI-KO TV',
          data: { path: '/programmes/lundi/4?titre=Le%20magazine' },
        },
        trigger: { type: 'date', timestamp: NOW + 2 * HOUR, channelId: 'rappels' },
      },
    ]);
    jest.setSystemTime(NOW + 2 * HOUR);
    deliverDue();
    expect(notifications.shown.map((n) => [n.identifier, n.channelId])).toEqual([
      ['rappel|0|22:00|Le film', 'rappels'],
    ]);
  });

  test.each([
    ['past by more than the system may be late: cancelled', LATE_BOUND_MS + 1000, []],
    [
      'past by less: left, as its alarm may still come',
      LATE_BOUND_MS - 1000,
      ['rappel|0|20:30|Le magazine'],
    ],
  ])('one %s', async (_name, pastBy, left) => {
    const service = await lostAndRestored(request(NOW + 1000), later);
    // The first reminder is then 3,601 or 3,599 seconds past, either side of the one hour bound.
    // The film, due at NOW plus two hours, is still ahead in both cases and is scheduled again.
    jest.setSystemTime(NOW + 1000 + pastBy);
    await service.restore!();
    expect(notifications.scheduled.map((r) => r.identifier)).toEqual(['rappel|0|22:00|Le film']);
    expect(await service.pendingIds()).toEqual([...left, 'rappel|0|22:00|Le film']);
  });

  test('a reminder cancelled while they are being put back stays cancelled', async () => {
    const service = await lostAndRestored(later);
    // Not awaited, so the cancel below arrives in the middle. It waits for the restore to end
    // before it acts; otherwise the reminder could be scheduled again after its cancelling.
    const restoring = service.restore!();
    await service.cancel('rappel|0|22:00|Le film');
    await restoring;
    expect(await service.pendingIds()).toEqual([]);
  });

  test('iOS keeps its own: nothing is scheduled again', async () => {
    const service = load('ios');
    await service.schedule(later);
    notifications.scheduled = [];
    // Off Android the restore returns before it reads the list, so the reminder stays pending
    // without a new request.
    await service.restore!();
    expect(notifications.scheduled).toEqual([]);
    expect(await service.pendingIds()).toEqual(['rappel|0|22:00|Le film']);
  });
});
