import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, type ComponentProps, type Ref } from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

import { TOOLBAR_HEIGHT } from './brand';
import { hovered } from './hover';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The least a finger can hit, each way. */
export const TOUCH_TARGET = 44;

/**
 * A flat button's box: `bar` a square of the least touch target (the player's bar), `toolbar`
 * the icon padded out to a title bar's side, `square` a square as high as the title bar,
 * placed by its owner.
 */
export type IconButtonBox = 'bar' | 'toolbar' | 'square';

const doNothing = () => undefined;

/** How far outside its box a touch still lands on the button. */
const HIT_SLOP: Record<IconButtonBox | 'round', number | undefined> = {
  bar: 4,
  round: 4,
  toolbar: 8,
  square: undefined,
};

/** An icon that acts: the player's flat and round buttons, the title bars' buttons. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color = 'white',
  round = false,
  box = 'bar',
  style,
  expanded,
  pressed,
  shown,
  disabled = false,
  ref,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  /** A shaded disc over the picture rather than a flat box. */
  round?: boolean;
  box?: IconButtonBox;
  /** Where the button sits: a `square` is placed by its owner. */
  style?: StyleProp<ViewStyle>;
  /** Whether the panel the button opens is open. */
  expanded?: boolean;
  /** Whether a button that stays on (such as casting) is on now. */
  pressed?: boolean;
  /** Given for a button of a fading layer: hidden, it takes no touch and no keyboard focus. */
  shown?: boolean;
  /**
   * Kept in its place and in the keyboard's order, dimmed, while it has nothing to do (an
   * arrow at its strip's end).
   */
  disabled?: boolean;
  ref?: Ref<View>;
}) {
  const form = round ? 'round' : box;
  const tooltipRef = useTooltip(label, ref, disabled);
  return (
    <Pressable
      ref={tooltipRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      // aria-expanded rather than accessibilityState, which the web build drops.
      aria-expanded={expanded}
      aria-pressed={pressed}
      onPress={disabled ? doNothing : onPress}
      {...(shown === undefined ? null : touchable(shown))}
      hitSlop={HIT_SLOP[form]}
      style={(state) => [
        buttonStyles[form],
        style,
        disabled && buttonStyles.disabled,
        // A mouse resting on it lightens a white icon's ground, or darkens a dark one's.
        hovered(state) &&
          !disabled &&
          (color === 'white' ? hoverStyles.onDark : hoverStyles.onLight),
      ]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

/**
 * A mouse pointer resting on an icon alone gets its name in the browser's tooltip, the text
 * a screen reader says (react-native-web passes no `title` on, so it is set on the element).
 */
export function useTooltip(label: string, ref?: Ref<View>, disabled = false) {
  return useCallback(
    (node: View | null) => {
      // Only a browser's element has attributes; a phone's view has no tooltip.
      const element = node as unknown as Partial<Element> | null;
      if (typeof element?.setAttribute === 'function') {
        element.setAttribute('title', label);
        // Set here too: react-native-web turns `aria-disabled` into the button's own
        // `disabled`, which would drop the keyboard's focus from it.
        if (disabled) element.setAttribute('aria-disabled', 'true');
        else element.removeAttribute?.('aria-disabled');
      }
      return passRef(ref, node);
    },
    [label, ref, disabled],
  );
}

/** Hands `node` on to the owner's ref, whichever kind it is. */
function passRef<T>(ref: Ref<T> | undefined, node: T | null) {
  if (typeof ref === 'function') return ref(node);
  if (ref) ref.current = node;
  return undefined;
}

/**
 * What a control of the fading layer is given: react-native-web lets a button take touches
 * under a parent that takes none, so each hidden control refuses them itself.
 */
export function touchable(shown: boolean) {
  return shown
    ? { pointerEvents: 'auto' as const }
    : { pointerEvents: 'none' as const, focusable: false, tabIndex: -1 as const };
}

const hoverStyles = StyleSheet.create({
  onDark: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 22 },
  onLight: { backgroundColor: 'rgba(0,0,0,0.08)', borderRadius: 22 },
});

export const buttonStyles = StyleSheet.create({
  disabled: { opacity: 0.3, cursor: 'auto' },
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  bar: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolbar: { padding: 16 },
  square: {
    width: TOOLBAR_HEIGHT,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
