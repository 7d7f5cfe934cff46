// Our own: no React Native package has this bar's quiet time, result views and cancel animation.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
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
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusRing } from '../shared/focus-ring';
import { PageSpinner } from '../shared/PageSpinner';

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

type Shown<T> =
  | { kind: 'idle' }
  | { kind: 'searching' }
  | { kind: 'results'; items: readonly T[]; run: number }
  | { kind: 'error' };

type Props<T> = {
  /** Rejects when the search fails; its signal aborts when the search is abandoned. */
  search: (text: string, signal: AbortSignal) => Promise<readonly T[]>;
  renderResult: (item: T, index: number) => ReactElement;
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
  renderResult,
  noResults,
  cancelLabel,
  accessibilityLabel,
  debounceMs,
  resultInsetLeft = 0,
  resultHeight,
}: Props<T>) {
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const [shown, setShown] = useState<Shown<T>>({ kind: 'idle' });
  const [cancelShown, setCancelShown] = useState(false);
  const insets = useSafeAreaInsets();
  const [focused, setFocused] = useState(false);
  const [narrowing] = useState(() => new Animated.Value(0));
  const [cancelOpacity] = useState(() => new Animated.Value(0));
  const quietTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef<{ run: number; controller: AbortController } | null>(null);
  const runs = useRef(0);
  const cancelVisible = useRef(false);

  const abandon = useCallback(() => {
    current.current?.controller.abort();
    current.current = null;
  }, []);

  const clearQuietTimer = useCallback(() => {
    if (quietTimer.current !== null) clearTimeout(quietTimer.current);
    quietTimer.current = null;
  }, []);

  useEffect(
    () => () => {
      clearQuietTimer();
      abandon();
    },
    [clearQuietTimer, abandon],
  );

  const showCancel = useCallback(() => {
    if (cancelVisible.current) return;
    cancelVisible.current = true;
    setCancelShown(true);
    Animated.timing(narrowing, {
      toValue: 1,
      duration: RESIZE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    Animated.timing(cancelOpacity, {
      toValue: 1,
      duration: CANCEL_FADE_MS,
      easing: easeIn,
      useNativeDriver: false,
    }).start();
  }, [narrowing, cancelOpacity]);

  const start = useCallback(
    (query: string) => {
      abandon();
      const run = ++runs.current;
      const controller = new AbortController();
      current.current = { run, controller };
      setShown({ kind: 'searching' });
      showCancel();
      const isCurrent = () => current.current?.run === run && !controller.signal.aborted;
      search(query, controller.signal).then(
        (items) => {
          if (isCurrent()) setShown({ kind: 'results', items, run });
        },
        () => {
          if (isCurrent()) setShown({ kind: 'error' });
        },
      );
    },
    [abandon, search, showCancel],
  );

  const onChangeText = (next: string) => {
    setText(next);
    clearQuietTimer();
    quietTimer.current = setTimeout(() => {
      quietTimer.current = null;
      start(next);
    }, debounceMs);
  };

  const cancel = () => {
    clearQuietTimer();
    abandon();
    runs.current += 1;
    setText('');
    setShown({ kind: 'idle' });
    cancelVisible.current = false;
    setCancelShown(false);
    cancelOpacity.stopAnimation();
    cancelOpacity.setValue(0);
    Animated.timing(narrowing, {
      toValue: 0,
      duration: RESIZE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  const fieldWidth = narrowing.interpolate({
    inputRange: [0, 1],
    outputRange: [width, width * (1 - CANCEL_SHARE)],
  });
  const cancelWidth = narrowing.interpolate({
    inputRange: [0, 1],
    outputRange: [0, width * CANCEL_SHARE],
  });

  let area: ReactElement;
  switch (shown.kind) {
    case 'searching':
      area = <PageSpinner />;
      break;
    case 'error':
      area = (
        <View style={styles.centre}>
          <Text style={styles.error}>{ERROR_TEXT}</Text>
        </View>
      );
      break;
    case 'results':
      area =
        shown.items.length === 0 ? (
          noResults
        ) : (
          <FlatList
            // A new answer builds its rows again, so they fade in again.
            key={shown.run}
            data={shown.items}
            keyExtractor={(_item, index) => String(index)}
            renderItem={({ item, index }) => renderResult(item, index)}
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
      break;
    default:
      area = noResults;
  }

  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Animated.View style={[styles.fieldSlot, { width: fieldWidth }]}>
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
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
            />
          </View>
        </Animated.View>
        {cancelShown && (
          <Animated.View
            style={[styles.cancelSlot, { width: cancelWidth, opacity: cancelOpacity }]}
          >
            <Pressable accessibilityRole="button" onPress={cancel} style={styles.cancel}>
              <Text style={styles.cancelText} numberOfLines={1}>
                {cancelLabel}
              </Text>
            </Pressable>
          </Animated.View>
        )}
      </View>
      <View style={styles.fill}>{area}</View>
    </View>
  );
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
