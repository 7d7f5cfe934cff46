import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { getActionFromState, getStateFromPath } from '../linking';
import type { RootStackParamList } from '../routes';
import { reminders } from './reminders';

/**
 * A tapped reminder opens its slot as the slot's address would: home at the bottom of the
 * stack, which opens the guide and then the slot, if the week still has it there. Started
 * once the stack is ready, so that the tap that started the app has a stack to open in.
 */
export function followReminderTaps(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  // The reminders the system lost since the last run are put back as the app starts.
  void reminders.restore?.();
  return reminders.watchTaps((path) => {
    if (navigation.isReady()) navigation.dispatch(getActionFromState(getStateFromPath(path)));
  });
}
