import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../shared/IconButton';
import { usePageLayout } from '../../shared/layout/usePageLayout';
import { LABELS } from './labels';
import { SHORTCUTS } from './player-keys';

/**
 * The player's keys over the picture, closed by its button, by Escape or by `?` again. It
 * takes the focus when it opens, so the keyboard lands on it and its Escape reaches it.
 */
export function ShortcutsOverlay({ onClose }: { onClose: () => void }) {
  const closeRef = useRef<View>(null);
  useEffect(() => {
    (closeRef.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, []);
  return (
    <View
      style={styles.layer}
      accessibilityRole="none"
      role="dialog"
      aria-label={LABELS.shortcuts}
      // A browser's key event (React Native's view types have none): Escape closes this only.
      {...{
        onKeyDown: (event: { key?: string; stopPropagation?: () => void }) => {
          if (event.key !== 'Escape') return;
          event.stopPropagation?.();
          onClose();
        },
      }}
    >
      {/* A click beside the list closes it too. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} focusable={false} />
      <View style={styles.panel}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            {LABELS.shortcuts}
          </Text>
          <IconButton ref={closeRef} icon="close" label={LABELS.closeShortcuts} onPress={onClose} />
        </View>
        <ScrollView>
          {SHORTCUTS.map(([keys, what]) => (
            <View key={keys} style={styles.row}>
              <Text style={styles.keys}>{keys}</Text>
              <Text style={styles.what}>{what}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/** Whether the shortcuts are open; `?` and the button open them, and close them again. */
export function useShortcuts() {
  const [open, setOpen] = useState(false);
  const toggle = useCallback(() => setOpen((was) => !was), []);
  const close = useCallback(() => setOpen(false), []);
  return { open, toggle, close };
}

/** The way to the shortcuts with a mouse, in the picture's corner: a computer's window only. */
export function ShortcutsButton({ onPress, shown }: { onPress: () => void; shown: boolean }) {
  const desktop = usePageLayout().form === 'desktop';
  if (!desktop) return null;
  return (
    <IconButton
      icon="keyboard"
      label={LABELS.shortcuts}
      onPress={onPress}
      shown={shown}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', top: 4, right: 4 },
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  panel: {
    maxWidth: 420,
    width: '90%',
    maxHeight: '90%',
    padding: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(28,28,28,0.95)',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: 'white', fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', paddingVertical: 3 },
  keys: { color: 'white', fontSize: 13, fontWeight: '700', width: 150 },
  what: { color: '#E0E0E0', fontSize: 13, flex: 1 },
});
