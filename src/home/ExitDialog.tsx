import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { primaryGreen } from '../shared/brand';
import { useFocusTrap } from '../shared/focus/useFocusTrap';
import { hoverGrounds, onHover } from '../shared/hover';

export const EXIT_QUESTION = "Voulez-vraiment fermer l'application?";

type Props = {
  visible: boolean;
  /** true for "FERMER", false for "ANNULER", undefined for a tap outside. */
  onAnswer: (answer: boolean | undefined) => void;
};

/** The modal question asked when the viewer goes back from the home screen. */
export function ExitDialog({ visible, onAnswer }: Props) {
  const barrier = useRef<View>(null);
  // Escape answers nothing, as a tap outside does, from the moment the question shows.
  useFocusTrap(visible, barrier, () => onAnswer(undefined));
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onAnswer(undefined)}
      // The web draws the modal as a dialog, named by its question.
      accessibilityLabel={EXIT_QUESTION}
    >
      <Pressable
        ref={barrier}
        style={styles.barrier}
        onPress={() => onAnswer(undefined)}
        accessibilityLabel="Fermer la question"
        // Neither the barrier nor the box are keyboard stops: Tab goes between the answers.
        tabIndex={-1}
      >
        <Pressable
          style={styles.dialog}
          accessibilityRole="alert"
          tabIndex={-1}
          onPress={() => undefined}
        >
          <Text style={styles.title}>{EXIT_QUESTION}</Text>
          <View style={styles.actions}>
            <TextButton label="ANNULER" onPress={() => onAnswer(false)} />
            <TextButton label="FERMER" onPress={() => onAnswer(true)} />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={(state) => [
        styles.button,
        onHover(state, hoverGrounds.onLight),
        state.pressed && styles.pressed,
      ]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: '#212121', marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -16 },
  button: {
    minWidth: 64,
    paddingHorizontal: 8,
    height: 36,
    justifyContent: 'center',
    marginLeft: 8,
  },
  pressed: { backgroundColor: '#EEEEEE' },
  buttonText: { color: primaryGreen, fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
