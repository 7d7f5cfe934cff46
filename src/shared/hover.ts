import { StyleSheet, type PressableStateCallbackType } from 'react-native';

/**
 * A pressable's state as the browser's build gives it: `hovered` while a mouse rests on it
 * (react-native-web never reports it for a touch, and phones' builds have none).
 */
export type PressState = PressableStateCallbackType & { hovered?: boolean };

/** Whether a mouse rests on the pressable. */
export const hovered = (state: PressableStateCallbackType): boolean =>
  (state as PressState).hovered === true;

/**
 * `style` while a mouse rests on the pressable, nothing otherwise. Listed before the pressed
 * style, so that a press under the mouse still looks as it always has.
 */
export const onHover = <S>(state: PressableStateCallbackType, style: S): S | false =>
  hovered(state) && style;

/** The grounds a mouse gives, one per kind of control, so that every button answers alike. */
export const hoverGrounds = StyleSheet.create({
  /** A clear or outlined control on a dark ground: a lighter ground. */
  onDark: { backgroundColor: 'rgba(255,255,255,0.2)' },
  /** A clear control on a light ground: a grey ground. */
  onLight: { backgroundColor: 'rgba(0,0,0,0.06)' },
  /** The station's green button: a darker green. */
  green: { backgroundColor: '#225E25' },
  /** The amber button: a darker amber. */
  amber: { backgroundColor: '#FFA000' },
  /** A dim card over the picture: a darker one. */
  dim: { backgroundColor: 'rgba(0,0,0,0.7)' },
});
