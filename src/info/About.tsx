import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../routes';
import { brandGreen, lightBackground } from '../shared/brand';
import { keyboardScrollArea } from '../shared/focus/focus-ring';
import { LogoHeader } from '../shared/LogoHeader';
import { TitleBar } from '../shared/TitleBar';
import { aboutDescription, developerCredit, rightsNotice, stationTagline } from './station';

const MUTED = 'rgba(0, 0, 0, 0.54)';
/** A list row tall enough for three lines. */
const THREE_LINE_ROW_HEIGHT = 88;

/** The station's presentation: logo, tagline, what the app is for, who made it. */
export function About(_props: ScreenProps<'About'>) {
  // Edge to edge, the texts keep clear of a landscape cut-out and the end of the page
  // scrolls clear of the navigation bar; the logo band keeps the full width.
  const insets = useSafeAreaInsets();
  const textSides = { paddingLeft: insets.left, paddingRight: insets.right };
  return (
    <View style={styles.page}>
      <TitleBar title="A PROPOS" />
      <ScrollView
        style={styles.list}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        {...keyboardScrollArea}
      >
        <LogoHeader bandColor={brandGreen} rimColor={brandGreen} />
        <Text style={styles.tagline}>{stationTagline.toLocaleUpperCase('fr-FR')}</Text>
        <View style={[styles.texts, textSides]}>
          <Text style={styles.description}>{aboutDescription}</Text>
          <Text style={styles.credit}>{developerCredit}</Text>
        </View>
        <View style={[styles.rightsRow, { marginLeft: insets.left, marginRight: insets.right }]}>
          <Text style={styles.rights}>{rightsNotice}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightBackground },
  list: { flex: 1 },
  tagline: { marginTop: 32, color: brandGreen, fontSize: 25, textAlign: 'center' },
  texts: { marginTop: 30, marginHorizontal: 30 },
  description: { color: MUTED, fontSize: 16, textAlign: 'auto' },
  credit: { marginTop: 50, color: MUTED, fontSize: 14, textAlign: 'left' },
  rightsRow: {
    minHeight: THREE_LINE_ROW_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'center',
  },
  rights: { fontSize: 10, color: MUTED, textAlign: 'left' },
});
