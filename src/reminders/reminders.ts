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
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { describeFailure, log } from '../shared/log';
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

/** The phone's notification system: reminders are date-triggered local notifications. */
export const reminders: ReminderService = {
  isAvailable: async () => true,
  async askPermission() {
    // Android 13 and later show the question only once the app has a channel.
    await ensureChannel();
    const current = await getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await requestPermissionsAsync()).granted;
  },
  async pendingIds() {
    const requests = await getAllScheduledNotificationsAsync();
    return requests.map((r) => r.identifier).filter(isReminderId);
  },
  async schedule({ id, at, title, body, path }) {
    await ensureChannel();
    await scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: { path } },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: REMINDER_CHANNEL },
    });
  },
  cancel: (id) => cancelScheduledNotificationAsync(id),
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
