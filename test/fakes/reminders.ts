// Our reminder service as the screens see it, over a system the tests set up: whether the
// device can remind, what the viewer answers when asked, what is pending.
import type { ReminderRequest, ReminderService } from '../../src/reminders/reminder-service';

export const reminderSystem = {
  available: true,
  /** 'ask': the viewer has not been asked yet and answers `answer`. */
  permission: 'ask' as 'ask' | 'granted' | 'denied',
  answer: 'granted' as 'granted' | 'denied',
  prompts: 0,
  pending: new Map<string, ReminderRequest>(),
  /** The next scheduling call fails with this. */
  failure: undefined as Error | undefined,
  tapListeners: new Set<(path: string) => void>(),
  shownListeners: new Set<(id: string) => void>(),
};

export function resetReminders(): void {
  reminderSystem.available = true;
  reminderSystem.permission = 'ask';
  reminderSystem.answer = 'granted';
  reminderSystem.prompts = 0;
  reminderSystem.pending.clear();
  reminderSystem.failure = undefined;
  reminderSystem.tapListeners.clear();
  reminderSystem.shownListeners.clear();
  reminders.note = undefined;
}

/** Reminders of other slots, pending already. */
export function pendingOthers(count: number): void {
  for (let i = 0; i < count; i++) {
    const id = `rappel|6|0${i}:00|Autre ${i}`;
    reminderSystem.pending.set(id, { id, at: 0, title: `Autre ${i}`, body: '', path: '/' });
  }
}

export const reminders: ReminderService = {
  note: undefined,
  isAvailable: async () => reminderSystem.available,
  async askPermission() {
    if (reminderSystem.permission === 'ask') {
      reminderSystem.prompts++;
      reminderSystem.permission = reminderSystem.answer;
    }
    return reminderSystem.permission === 'granted';
  },
  pendingIds: async () => [...reminderSystem.pending.keys()],
  async schedule(request) {
    const { failure } = reminderSystem;
    reminderSystem.failure = undefined;
    if (failure) throw failure;
    reminderSystem.pending.set(request.id, request);
  },
  async cancel(id) {
    reminderSystem.pending.delete(id);
  },
  watchTaps(open) {
    reminderSystem.tapListeners.add(open);
    return () => reminderSystem.tapListeners.delete(open);
  },
  watchShown(shown) {
    reminderSystem.shownListeners.add(shown);
    return () => reminderSystem.shownListeners.delete(shown);
  },
};
