// The native half of expo-notifications (SDK 56) under the package's own JS layer, as each
// platform's native code treats what the JS layer hands it:
// - scheduling: the JS layer turns every trigger into one of the native types below. Android
//   saves a date trigger and sets an alarm, or drops it without a word when the date has
//   passed (ExpoSchedulingDelegate, DateTrigger.nextTriggerDate); iOS cuts the timestamp to
//   whole seconds and refuses a date that is not after now (a time interval trigger of zero
//   or less throws) and keeps only the 64 soonest pending requests. A second request with an
//   identifier replaces the first.
// - reading the pending list back: each platform serializes a request its own way. Android
//   answers the date trigger as { type: 'date', repeats, value, channelId } and the content's
//   data as a JSON string beside its other fields (NotificationSerializer); iOS has turned a
//   date into a time interval counted from the scheduling (TriggerRecords, NotificationRecords).
// - alarms (Android): a force stop or a backup restore keeps the pending list (kept in
//   SharedPreferences) but no alarm, until the app schedules again or the phone restarts.
// - channels (Android): a notification whose channel does not exist is shown on the
//   package's fallback channel (BaseNotificationBuilder).
// - permissions: the prompt shows once; then the answer stands.

type Trigger =
  | null
  | { type: 'date'; timestamp: number; channelId?: string }
  | { type: 'timeInterval'; seconds: number; repeats: boolean; channelId?: string }
  | { type: 'channel'; channelId?: string }
  | { type: 'calendar' | 'daily' | 'weekly' | 'monthly' | 'yearly'; channelId?: string };

export type NativeRequest = {
  identifier: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: Trigger;
};

type PendingRequest = NativeRequest & { at: number; scheduledAt: number; armed: boolean };

export type NotificationsPlatform = 'android' | 'ios';
type Status = 'undetermined' | 'granted' | 'denied';

export const FALLBACK_CHANNEL = 'expo_notifications_fallback_notification_channel';
const IOS_PENDING_LIMIT = 64;

export const notifications = {
  platform: 'android' as NotificationsPlatform,
  status: 'undetermined' as Status,
  /** What the viewer answers when the system asks. */
  answer: 'granted' as 'granted' | 'denied',
  prompts: 0,
  channels: new Map<string, { name: string; importance: number }>(),
  pending: new Map<string, PendingRequest>(),
  /** Shown notifications, with the channel Android showed each on. */
  shown: [] as { identifier: string; channelId?: string; content: NativeRequest['content'] }[],
  lastResponse: null as object | null,
  /** Every scheduling call as the native module received it. */
  scheduled: [] as NativeRequest[],
};

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const { EventEmitter } = (globalThis as unknown as { expo: { EventEmitter: new () => Emitter } })
  .expo;
type Emitter = {
  addListener(name: string, listener: (event: unknown) => void): { remove(): void };
  emit(name: string, event: unknown): void;
};

function expoModule<T extends object>(name: string, members: T): Emitter & T {
  // A module of the Expo modules API is its own event emitter.
  return Object.assign(new EventEmitter(), { __expo_module_name__: name }, members);
}

function whenDue(trigger: Trigger): number | undefined {
  const now = Date.now();
  if (trigger === null) return now;
  switch (trigger.type) {
    case 'date':
      if (notifications.platform === 'ios') {
        const seconds = Math.trunc(trigger.timestamp / 1000) * 1000;
        if (seconds - now <= 0) {
          throw new CodedError(
            'ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE',
            'Failed to schedule notification, NSInternalInconsistencyException: time interval must be greater than 0',
          );
        }
        return seconds;
      }
      return trigger.timestamp < now ? undefined : trigger.timestamp;
    case 'timeInterval':
      return now + trigger.seconds * 1000;
    case 'channel':
      return notifications.platform === 'android' ? now : undefined;
    default:
      throw new Error(`the fake does not model ${trigger.type} triggers`);
  }
}

export const schedulerModule = expoModule('ExpoNotificationScheduler', {
  async scheduleNotificationAsync(
    identifier: string,
    content: NativeRequest['content'],
    trigger: Trigger,
  ): Promise<string> {
    const request = { identifier, content, trigger };
    notifications.scheduled.push(request);
    const at = whenDue(trigger);
    notifications.pending.delete(identifier);
    if (at === undefined) return identifier;
    if (at <= Date.now() && trigger?.type !== 'date') {
      // Shown at once: nothing stays pending.
      show(request);
      return identifier;
    }
    notifications.pending.set(identifier, { ...request, at, scheduledAt: Date.now(), armed: true });
    if (notifications.platform === 'ios' && notifications.pending.size > IOS_PENDING_LIMIT) {
      const soonest = [...notifications.pending.values()].sort((a, b) => a.at - b.at);
      for (const dropped of soonest.slice(IOS_PENDING_LIMIT))
        notifications.pending.delete(dropped.identifier);
    }
    return identifier;
  },
  async getAllScheduledNotificationsAsync(): Promise<object[]> {
    return [...notifications.pending.values()].map(serialized);
  },
  async cancelScheduledNotificationAsync(identifier: string): Promise<void> {
    notifications.pending.delete(identifier);
  },
  async cancelAllScheduledNotificationsAsync(): Promise<void> {
    notifications.pending.clear();
  },
});

/** A pending request as the platform's native side hands it to the JS layer. */
function serialized({ identifier, content, trigger, scheduledAt }: PendingRequest): object {
  const { data, ...texts } = content;
  if (notifications.platform === 'ios') {
    const seconds = trigger?.type === 'date' ? (trigger.timestamp - scheduledAt) / 1000 : undefined;
    return {
      identifier,
      content: { subtitle: null, badge: null, sound: null, ...texts, data: data ?? null },
      trigger:
        seconds === undefined
          ? trigger
          : {
              class: 'UNTimeIntervalNotificationTrigger',
              type: 'timeInterval',
              repeats: false,
              seconds,
            },
    };
  }
  return {
    identifier,
    content: {
      subtitle: null,
      badge: null,
      sound: null,
      autoDismiss: true,
      sticky: false,
      ...texts,
      ...(data === undefined ? {} : { dataString: JSON.stringify(data) }),
    },
    trigger:
      trigger?.type === 'date'
        ? {
            type: 'date',
            repeats: false,
            value: trigger.timestamp,
            channelId: trigger.channelId ?? null,
          }
        : trigger,
  };
}

function channelShownOn(trigger: Trigger): string | undefined {
  if (notifications.platform !== 'android') return undefined;
  const asked = trigger && 'channelId' in trigger ? trigger.channelId : undefined;
  return asked !== undefined && notifications.channels.has(asked) ? asked : FALLBACK_CHANNEL;
}

function show(request: NativeRequest): void {
  notifications.shown.push({
    identifier: request.identifier,
    channelId: channelShownOn(request.trigger),
    content: request.content,
  });
}

function permissionAnswer() {
  const { status } = notifications;
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
  };
}

export const permissionsModule = expoModule('ExpoNotificationPermissionsModule', {
  async getPermissionsAsync() {
    return permissionAnswer();
  },
  async requestPermissionsAsync() {
    if (notifications.status === 'undetermined') {
      notifications.prompts++;
      notifications.status = notifications.answer;
    }
    return permissionAnswer();
  },
});

export const channelModule = expoModule('ExpoNotificationChannelManager', {
  async setNotificationChannelAsync(id: string, channel: { name: string; importance: number }) {
    notifications.channels.set(id, { name: channel.name, importance: channel.importance });
    return { id, ...channel };
  },
  async getNotificationChannelsAsync() {
    return [...notifications.channels].map(([id, channel]) => ({ id, ...channel }));
  },
});

export const emitterModule = expoModule('ExpoNotificationsEmitter', {
  getLastNotificationResponse: () => notifications.lastResponse,
  clearLastNotificationResponse: () => {
    notifications.lastResponse = null;
  },
});

export const handlerModule = expoModule('ExpoNotificationsHandlerModule', {
  handleNotificationAsync: jest.fn(async () => undefined),
});

export function resetNotifications(platform: NotificationsPlatform = 'android'): void {
  notifications.platform = platform;
  notifications.status = 'undetermined';
  notifications.answer = 'granted';
  notifications.prompts = 0;
  notifications.channels.clear();
  notifications.pending.clear();
  notifications.shown = [];
  notifications.lastResponse = null;
  notifications.scheduled = [];
}

/**
 * The system shows every pending notification due by now, as its alarm goes off. The app
 * hears of each only while it is in front (Android's handling delegate asks whether the app
 * is resumed; iOS asks the app's delegate only then), with the notification as the native
 * side serializes it.
 */
export function deliverDue({ appInFront = true } = {}): void {
  for (const request of [...notifications.pending.values()].sort((a, b) => a.at - b.at)) {
    if (request.at > Date.now() || !request.armed) continue;
    notifications.pending.delete(request.identifier);
    show(request);
    if (!appInFront) continue;
    const { identifier, content, trigger } = request;
    emitterModule.emit('onDidReceiveNotification', {
      date: Date.now(),
      request: { identifier, content, trigger },
    });
  }
}

/**
 * Android after a force stop, or the app restored from a backup: the pending list is there,
 * its alarms are not.
 */
export function loseAlarms(): void {
  for (const request of notifications.pending.values()) request.armed = false;
}

/**
 * The viewer taps a shown notification: the app hears it (when it runs) and keeps it as the
 * last response, which a start of the app can read.
 */
export function tapNotification(identifier: string, { running = true } = {}): void {
  const shown = notifications.shown.find((n) => n.identifier === identifier);
  if (!shown) throw new Error(`no notification ${identifier} is shown`);
  const response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: Date.now(),
      request: { identifier, content: shown.content, trigger: null },
    },
  };
  notifications.lastResponse = response;
  if (running) emitterModule.emit('onDidReceiveNotificationResponse', response);
}
