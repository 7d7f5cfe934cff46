import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReminderButton } from '../reminders/ReminderButton';
import type { ScreenProps } from '../routes';
import { lightBackground, TOOLBAR_HEIGHT } from '../shared/brand';
import { TitleBar } from '../shared/TitleBar';
import { usePageLayout } from '../shared/layout/usePageLayout';
import { CollapsingHeader } from './CollapsingHeader';
import { headerGeometry } from './collapsing-header';
import { WatchLiveButton } from './WatchLiveButton';
import { WholePicture } from './WholePicture';
import { timesText } from '../shared/bidi';
import { DAY_NAMES } from './week';

/**
 * One slot of the guide on its own, drawn from the five values it was opened with. The page
 * scrolls exactly as far as the header is high: the header collapses to its pinned bar and
 * the block below rises until its top meets the top of the screen.
 */
export function Details({ route, navigation }: ScreenProps<'Details'>) {
  const { title, description, startTime, endTime, pictureUrl, place } = route.params;
  const slot = useMemo(
    () => (place ? { place, title, startTime, endTime } : undefined),
    [place, title, startTime, endTime],
  );
  // The day is the slot's place in the week: the times alone do not say which showing.
  const dayName = place ? DAY_NAMES[place.day] : undefined;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const width = size?.width ?? window.width;
  const geometry = useMemo(
    () => headerGeometry(insets.top, size?.height ?? window.height),
    [insets.top, size?.height, window.height],
  );
  const [scrollY] = useState(() => new Animated.Value(0));
  const layout = usePageLayout();
  // Layout heights cannot be driven on the native thread, so the header follows in JS.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
    [scrollY],
  );

  const texts = (
    <>
      <View style={[styles.row, styles.titleRow]}>
        <Text style={styles.title}>{title}</Text>
      </View>
      {dayName !== undefined && <Text style={styles.day}>{dayName.toUpperCase()}</Text>}
      <View style={[styles.row, dayName !== undefined && styles.timesUnderDay]}>
        <MaterialIcons name="access-time" size={24} color="rgba(0, 0, 0, 0.45)" aria-hidden />
        <Text style={styles.times}>{timesText(startTime, endTime)}</Text>
      </View>
      {/* Right under the times: the block shows nothing below one screen height. */}
      <WatchLiveButton slot={slot} />
      <ReminderButton slot={slot} />
      <Text style={styles.description}>{description}</Text>
    </>
  );

  // On a computer the picture shows whole, at its own ratio, with the title below it.
  if (layout.form === 'desktop') {
    return (
      <View style={styles.page}>
        <TitleBar />
        <ScrollView testID="details-page" style={styles.fill}>
          <WholePicture
            uri={pictureUrl}
            label={title}
            column={{ width: layout.width, height: layout.height - TOOLBAR_HEIGHT }}
          />
          <View style={styles.block}>{texts}</View>
        </ScrollView>
      </View>
    );
  }

  return (
    <View
      style={styles.page}
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        setSize((old) => (old?.width === w && old.height === h ? old : { width: w, height: h }));
      }}
    >
      <Animated.ScrollView
        testID="details-page"
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ height: geometry.maxScroll + geometry.blockHeight }}
      >
        <View style={{ height: geometry.openHeight }} />
        <View
          style={[
            styles.block,
            {
              height: geometry.blockHeight,
              // Edge to edge, the texts keep clear of a landscape cut-out and the bottom
              // of the block clear of the navigation bar.
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          {texts}
        </View>
      </Animated.ScrollView>
      <CollapsingHeader
        geometry={geometry}
        scrollY={scrollY}
        statusBarHeight={insets.top}
        width={width}
        title={title}
        pictureUrl={pictureUrl}
        onBack={() => navigation.goBack()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to its card: on the web the stack would let the screen grow with its content,
  // and the block, one screen high, would grow the screen in turn.
  page: { ...StyleSheet.absoluteFill, backgroundColor: lightBackground },
  fill: { flex: 1 },
  // Whatever the block holds past one screen height stays cut off.
  block: { overflow: 'hidden', backgroundColor: lightBackground },
  row: {
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 32,
  },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#000000' },
  // The day line and the rows round it stay as high as the two rows were without it, so
  // that the reminder under them still fits a landscape phone's screen.
  titleRow: { minHeight: 48 },
  day: {
    paddingHorizontal: 16,
    paddingTop: 4,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: 'bold',
    color: '#000000',
  },
  timesUnderDay: { minHeight: 40 },
  times: { flex: 1, fontSize: 16, color: '#000000' },
  description: { margin: 10, fontSize: 14, color: '#000000' },
});
