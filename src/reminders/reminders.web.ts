import { describeFailure, log } from '../shared/platform/log';
import { serviceWorkerReady } from '../web-start/register-service-worker';
import type { ReminderRequest, ReminderService } from './reminder-service';

// A page cannot schedule a notification for later: the reminder is a timer of this open
// page, which the service worker's registration shows when it comes.
const NOTE =
  'Le rappel ne vient que si cette page reste ouverte : il est perdu si elle est fermée ou rechargée.';
const ICON = '/icons/icon-192.png';

const waiting = new Map<string, ReturnType<typeof setTimeout>>();
const shownListeners = new Set<(id: string) => void>();

/**
 * The worker's registration, once it is active: it is what shows a notification. On a first
 * visit that is a while after the app has started.
 */
async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof Notification === 'undefined') return undefined;
  return serviceWorkerReady();
}

function show({ id, title, body, path }: ReminderRequest): void {
  activeRegistration()
    .then((registration) => {
      if (!registration) throw new Error('no active service worker to show the reminder');
      return registration.showNotification(title, { body, tag: id, data: { path }, icon: ICON });
    })
    .catch((error: unknown) => log(`Reminders: ${describeFailure(error)}`));
}

export const reminders: ReminderService = {
  note: NOTE,
  isAvailable: () =>
    activeRegistration().then(
      (r) => r !== undefined,
      () => false,
    ),
  async askPermission() {
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },
  pendingIds: async () => [...waiting.keys()],
  async schedule(request) {
    clearTimeout(waiting.get(request.id));
    // At most a week away, well within a timer's range (24.8 days).
    const timer = setTimeout(
      () => {
        waiting.delete(request.id);
        show(request);
        for (const listener of [...shownListeners]) listener(request.id);
      },
      Math.max(0, request.at - Date.now()),
    );
    waiting.set(request.id, timer);
  },
  async cancel(id) {
    clearTimeout(waiting.get(id));
    waiting.delete(id);
  },
  watchTaps(open) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
    // The worker hands on a tap on a reminder this page showed (web/service-worker.js).
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; path?: unknown } | null;
      if (data?.type !== 'open' || typeof data.path !== 'string') return;
      if (data.path.startsWith('/') && !data.path.startsWith('//')) open(data.path);
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  },
  watchShown(shown) {
    shownListeners.add(shown);
    return () => void shownListeners.delete(shown);
  },
};
