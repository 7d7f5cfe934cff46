// Our own: no React Native package has this bar's quiet time, result views and cancel animation.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusRing } from '../shared/focus/focus-ring';
import { keyboardInputLast } from '../shared/focus/input-modality';
import { PageSpinner } from '../shared/PageSpinner';
import { usePageLayout } from '../shared/layout/usePageLayout';
import { useQuietSearch, type Search, type Shown } from './useQuietSearch';

export const SEARCH_BAR_HEIGHT = 80;
export const ERROR_TEXT = 'error';
/** Share of the screen width the cancel control takes once shown. */
const CANCEL_SHARE = 0.2;
const RESIZE_MS = 200;
const CANCEL_FADE_MS = 1000;
const easeIn = Easing.bezier(0.42, 0.0, 1.0, 1.0);
// The web's focus ring goes round the rounded field rather than the bare text box in it;
// phones show their own caret and keyboard.
const ringShown = Platform.OS === 'web';

type Props<T> = {
  search: Search<T>;
  /** `items`: every result of the answer shown, in its order. */
  renderResult: (item: T, index: number, items: readonly T[]) => ReactElement;
  /** Shown before the first search, after cancelling, and when a search finds nothing. */
  noResults: ReactElement;
  cancelLabel: string;
  accessibilityLabel: string;
  /** Quiet time after each edit before the search starts. */
  debounceMs: number;
  resultInsetLeft?: number;
  /** The result rows' fixed height, so the result list can place rows without measuring. */
  resultHeight?: number;
};

/**
 * A search field over a result area. Each edit restarts the quiet time; when it runs out
 * the field's text (whatever its length) is searched. Of overlapping searches only the one
 * started last is shown, and none once cancelled: each new search or a cancel abandons the
 * one under way.
 */
export function SearchBar<T>({
  search,
  cancelLabel,
  accessibilityLabel,
  debounceMs,
  ...area
}: Props<T>) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const cancelSlot = useCancelSlot();
  const searching = useQuietSearch(search, debounceMs, cancelSlot.show);

  const onChangeText = (next: string) => {
    setText(next);
    searching.edit(next);
  };

  const cancel = () => {
    searching.cancel();
    setText('');
    cancelSlot.hide();
  };

  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Animated.View style={[styles.fieldSlot, { width: cancelSlot.fieldWidth }]}>
          <View style={[styles.field, focused && ringShown && focusRing]}>
            <MaterialIcons name="search" size={24} color="#616161" aria-hidden />
            <TextInput
              style={styles.input}
              value={text}
              onChangeText={onChangeText}
              accessibilityLabel={accessibilityLabel}
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              underlineColorAndroid="transparent"
              onFocus={() => setFocused(keyboardInputLast())}
              onBlur={() => setFocused(false)}
            />
          </View>
        </Animated.View>
        {cancelSlot.shown && (
          <Animated.View
            style={[
              styles.cancelSlot,
              { width: cancelSlot.cancelWidth, opacity: cancelSlot.opacity },
            ]}
          >
            <Pressable accessibilityRole="button" onPress={cancel} style={styles.cancel}>
              <Text style={styles.cancelText} numberOfLines={1}>
                {cancelLabel}
              </Text>
            </Pressable>
          </Animated.View>
        )}
      </View>
      <View style={styles.fill}>
        <ResultArea shown={searching.shown} {...area} />
      </View>
    </View>
  );
}

/**
 * The cancel control's slot: it widens (and the field narrows) when the first search starts
 * while the control fades in; it closes again on a cancel, the control gone at once.
 */
function useCancelSlot() {
  // The screen's width: the column's, on a computer.
  const { width } = usePageLayout();
  const [shown, setShown] = useState(false);
  const [narrowing] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const visible = useRef(false);

  const resize = useCallback(
    (toValue: number) =>
      Animated.timing(narrowing, {
        toValue,
        duration: RESIZE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(),
    [narrowing],
  );

  const show = useCallback(() => {
    if (visible.current) return;
    visible.current = true;
    setShown(true);
    resize(1);
    Animated.timing(opacity, {
      toValue: 1,
      duration: CANCEL_FADE_MS,
      easing: easeIn,
      useNativeDriver: false,
    }).start();
  }, [resize, opacity]);

  const hide = () => {
    visible.current = false;
    setShown(false);
    opacity.stopAnimation();
    opacity.setValue(0);
    resize(0);
  };

  const fieldWidth = narrowing.interpolate({
    inputRange: [0, 1],
    outputRange: [width, width * (1 - CANCEL_SHARE)],
  });
  const cancelWidth = narrowing.interpolate({
    inputRange: [0, 1],
    outputRange: [0, width * CANCEL_SHARE],
  });
  return { shown, show, hide, opacity, fieldWidth, cancelWidth };
}

type AreaProps<T> = Pick<
  Props<T>,
  'renderResult' | 'noResults' | 'resultInsetLeft' | 'resultHeight'
> & { shown: Shown<T> };

/** Below the field: the spinner, the error, the results, or `noResults`. */
function ResultArea<T>({
  shown,
  renderResult,
  noResults,
  resultInsetLeft = 0,
  resultHeight,
}: AreaProps<T>) {
  const insets = useSafeAreaInsets();
  switch (shown.kind) {
    case 'searching':
      return <PageSpinner />;
    case 'error':
      return (
        <View style={styles.centre}>
          <Text style={styles.error}>{ERROR_TEXT}</Text>
        </View>
      );
    case 'results':
      if (shown.items.length === 0) return noResults;
      return (
        <FlatList
          // A new answer builds its rows again, so they fade in again.
          key={shown.run}
          data={shown.items}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item, index }) => renderResult(item, index, shown.items)}
          getItemLayout={
            resultHeight === undefined
              ? undefined
              : (_data, index) => ({ length: resultHeight, offset: resultHeight * index, index })
          }
          contentContainerStyle={{
            paddingLeft: resultInsetLeft + insets.left,
            paddingRight: insets.right,
            paddingBottom: insets.bottom,
          }}
          windowSize={5}
          alwaysBounceVertical
          overScrollMode="always"
          keyboardShouldPersistTaps="handled"
        />
      );
    default:
      return noResults;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: SEARCH_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  fieldSlot: { height: SEARCH_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 10 },
  field: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.06)',
  },
  input: {
    flex: 1,
    height: 48,
    marginLeft: 8,
    fontSize: 16,
    color: '#212121',
    paddingVertical: 0,
  },
  cancelSlot: { height: SEARCH_BAR_HEIGHT, overflow: 'hidden', justifyContent: 'center' },
  cancel: { height: SEARCH_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: '#212121' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 16, color: '#212121' },
});
