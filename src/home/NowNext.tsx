import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isolate, timesText } from '../shared/bidi';
import type { GuideReading } from '../shared/clock/useGuideClock';

export const NOW_PREFIX = 'En ce moment : ';
export const NEXT_PREFIX = 'Ensuite : ';

type Props = {
  guide: GuideReading | null;
  /** Over the picture (landscape, full screen) rather than on the page below it. */
  overPicture?: boolean;
};

/**
 * What is on air and what comes next, from the session's guide: the title on air, its
 * times as the guide gives them with a thin bar of the time gone, and the next slot's start
 * and title. Nothing at all without a slot on air.
 */
export function NowNext({ guide, overPicture = false }: Props) {
  // Over the picture it keeps clear of a landscape cut-out, as the control bar does.
  const insets = useSafeAreaInsets();
  const onAir = guide?.onAir;
  if (!guide || !onAir) return null;
  const { start, end } = onAir.times;
  const gone = Math.min(1, Math.max(0, (guide.now - start) / (end - start)));
  const next = guide.next;
  const look = overPicture ? over : page;
  return (
    <View
      testID="now-next"
      style={[
        styles.box,
        look.box,
        overPicture && { paddingLeft: PADDING + insets.left, paddingTop: 8 + insets.top },
      ]}
      pointerEvents={overPicture ? 'none' : 'auto'}
    >
      <Text style={[styles.title, look.text]} numberOfLines={1}>
        {NOW_PREFIX}
        {isolate(onAir.slot.titre_programme ?? '')}
      </Text>
      <Text style={[styles.times, look.dim]}>
        {timesText(onAir.slot.heure_deb, onAir.slot.heure_fin)}
      </Text>
      {/* What it shows is in the times above: screen readers pass it by. */}
      <View
        style={[styles.track, look.track]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View testID="now-next-gone" style={[styles.gone, { width: `${gone * 100}%` }]} />
      </View>
      {next ? (
        <Text style={[styles.next, look.text]} numberOfLines={1}>
          {NEXT_PREFIX}
          {next.slot.heure_deb ? `${isolate(next.slot.heure_deb)} ` : ''}
          {isolate(next.slot.titre_programme ?? '')}
        </Text>
      ) : null}
    </View>
  );
}

const PADDING = 15;

const styles = StyleSheet.create({
  box: { paddingHorizontal: PADDING, paddingVertical: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  times: { fontSize: 13, marginTop: 2 },
  track: { height: 3, borderRadius: 1.5, marginVertical: 6, overflow: 'hidden' },
  gone: { height: '100%', backgroundColor: 'rgb(215, 60, 41)' },
  next: { fontSize: 13 },
});

const page = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF' },
  text: { color: '#212121' },
  dim: { color: 'rgba(0, 0, 0, 0.6)' },
  track: { backgroundColor: '#E0E0E0' },
});

const over = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    maxWidth: '60%',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderBottomRightRadius: 8,
  },
  text: { color: '#FFFFFF' },
  dim: { color: 'rgba(255, 255, 255, 0.8)' },
  track: { backgroundColor: 'rgba(255, 255, 255, 0.3)' },
});
