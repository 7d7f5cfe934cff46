/*
 * Fills its parent with an opaque black panel showing an error icon, the error text and up to two
 * buttons. It keeps no state of its own: the caller decides through the two callbacks which
 * buttons appear, and a press runs the given callback directly, so taking the panel away again is
 * up to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TOUCH_TARGET } from '../../shared/IconButton';
import { englishOnWeb, LABELS } from './labels';
import { hoverGrounds, onHover } from '../../shared/hover';

/** In place of the picture when the stream cannot be played, with a retry where allowed. */
export function ErrorView({
  onRetry,
  onGoLive,
}: {
  /**
   * Null leaves the button out; the caller has to pass one or the other, while `onGoLive` may
   * simply be omitted.
   */
  onRetry: (() => void) | null;
  /** Where the live channel failed in its window: the way back to its live edge. */
  onGoLive?: () => void;
}) {
  // Each button depends on its own callback alone, so both, one or neither can show.
  return (
    <View style={styles.errorView} {...englishOnWeb}>
      <MaterialIcons name="error-outline" size={36} color="white" />
      <Text style={styles.errorText}>{LABELS.error}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LABELS.retry}
          onPress={onRetry}
          style={(state) => [styles.retryButton, onHover(state, hoverGrounds.onDark)]}
        >
          <MaterialIcons name="replay" size={20} color="white" />
          <Text style={styles.retryText}>{LABELS.retry}</Text>
        </Pressable>
      ) : null}
      {onGoLive ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LABELS.goLive}
          onPress={onGoLive}
          style={(state) => [styles.retryButton, onHover(state, hoverGrounds.onDark)]}
        >
          <MaterialIcons name="live-tv" size={20} color="white" />
          <Text style={styles.retryText}>{LABELS.goLive}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The buttons have minimum sizes rather than fixed ones, so a longer label widens them without
 * going under the touch target.
 */
const styles = StyleSheet.create({
  errorView: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'black',
    gap: 12,
  },
  errorText: { color: 'white', fontSize: 14 },
  retryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: 'white',
  },
  retryText: { color: 'white', fontSize: 14, fontWeight: '600' },
});
