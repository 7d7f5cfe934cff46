import {
  AndroidImportance,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationRequest,
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { describeFailure, log } from '../shared/platform/log';
import { isReminderId } from './reminder-plan';
import type { ReminderService } from './reminder-service';

/** The Android channel of the reminders, which the viewer can silence in the settings. */
export const REMINDER_CHANNEL = 'rappels';
const CHANNEL_NAME = 'Rappels';

// A notification of an unknown channel would be shown on the package's own fallback
// channel, so the channel is made (again: it changes nothing then) before anything is asked
// or scheduled.
async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await setNotificationChannelAsync(REMINDER_CHANNEL, {
    name: CHANNEL_NAME,
    importance: AndroidImportance.HIGH,
  });
}

function tappedPath(response: NotificationResponse | null): string | undefined {
  const request = response?.notification.request;
  const path = request?.content.data?.path;
  return request && isReminderId(request.identifier) && typeof path === 'string' ? path : undefined;
}

/**
 * How late Android 12 and later may show a reminder: without exact alarms (which the store
 * keeps for alarm clocks and calendars) the system may hold an alarm back up to an hour.
 */
export const LATE_BOUND_MS = 60 * 60_000;

/**
 * When Android's pending list says a request is due: its date trigger, read back as
 * `{ type: 'date', value }` (the package's types say otherwise).
 */
function androidDate(request: NotificationRequest): number | undefined {
  const trigger = request.trigger as { type?: unknown; value?: unknown } | null;
  return trigger?.type === 'date' && typeof trigger.value === 'number' ? trigger.value : undefined;
}

// Android sets a reminder's alarm when it is scheduled and again only after a reboot or an
// update of the app: a force stop (a swipe away on some phones) or a restore from a backup
// leaves the reminders listed, with no alarm to show them. Each is scheduled again as it was;
// one whose time is past by more than the system may be late will not come and is cancelled,
// so that its button offers it again. (iOS keeps its own until they are shown, and reads a
// date back as an interval from the scheduling, which cannot be scheduled again as it was.)
async function rearm(): Promise<void> {
  if (Platform.OS !== 'android') return;
  const requests = (await getAllScheduledNotificationsAsync()).filter((r) =>
    isReminderId(r.identifier),
  );
  if (requests.length > 0) await ensureChannel();
  for (const request of requests) {
    const at = androidDate(request);
    if (at === undefined) continue;
    const { identifier, content } = request;
    try {
      if (at <= Date.now() - LATE_BOUND_MS) await cancelScheduledNotificationAsync(identifier);
      else if (at > Date.now()) {
        await scheduleNotificationAsync({
          identifier,
          content: { title: content.title, body: content.body, data: content.data },
          trigger: {
            type: SchedulableTriggerInputTypes.DATE,
            date: at,
            channelId: REMINDER_CHANNEL,
          },
        });
      }
    } catch (error) {
      log(`Reminders: ${describeFailure(error)}`);
    }
  }
}

let rearming: Promise<void> | undefined;

function restore(): Promise<void> {
  rearming = rearm().catch((error: unknown) => log(`Reminders: ${describeFailure(error)}`));
  return rearming;
}

/** The phone's notification system: reminders are date-triggered local notifications. */
export const reminders: ReminderService = {
  isAvailable: async () => true,
  async askPermission() {
    // The app targets SDK 36 (React Native's default), so Android 13 and later ask only when
    // the app requests it here (with a target of 32 or less the system would ask as the
    // first channel is made). The channel is made all the same before any reminder.
    await ensureChannel();
    const current = await getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await requestPermissionsAsync()).granted;
  },
  restore,
  async pendingIds() {
    // Read before the app's start has put them back, the list would hold lost ones.
    await (rearming ?? restore());
    const requests = await getAllScheduledNotificationsAsync();
    return requests.map((r) => r.identifier).filter(isReminderId);
  },
  async schedule({ id, at, title, body, path }) {
    // Not while the reminders are being put back, which could undo this one.
    await rearming;
    await ensureChannel();
    await scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: { path } },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: REMINDER_CHANNEL },
    });
  },
  async cancel(id) {
    await rearming;
    await cancelScheduledNotificationAsync(id);
  },
  watchTaps(open) {
    // A reminder that comes while the app is in front is shown all the same.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    const seen = new Set<string>();
    const follow = (response: NotificationResponse | null) => {
      const path = tappedPath(response);
      if (!response || path === undefined) return;
      const key = `${response.notification.request.identifier}@${response.notification.date}`;
      if (seen.has(key)) return;
      seen.add(key);
      open(path);
    };
    const subscription = addNotificationResponseReceivedListener(follow);
    try {
      // The tap that started the app came before anyone listened; it is followed once.
      follow(getLastNotificationResponse());
      clearLastNotificationResponse();
    } catch (error) {
      log(`Reminders: ${describeFailure(error)}`);
    }
    return () => subscription.remove();
  },
  watchShown(shown) {
    // Heard only while the app is in front: Android and iOS tell the app of a notification
    // then alone. On Android the event may come before the reminder has left the pending list.
    const subscription = addNotificationReceivedListener(({ request }) => {
      if (isReminderId(request.identifier)) shown(request.identifier);
    });
    return () => subscription.remove();
  },
};
