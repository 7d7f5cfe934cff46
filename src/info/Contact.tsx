/*
 * Draws the station's contact page as a scrolling list of rows under a logo. The page passes each
 * row its icon and texts, and four of them also a launcher, run through `launchFromTap` when
 * tapped. Having a press handler or not is what makes a row a button or plain text. Texts come
 * from the station's constants and the site's address from the settings, so the page holds no
 * state of its own.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { siteBase } from '../api/settings';
import type { ScreenProps } from '../routes';
import { brandGreen } from '../shared/brand';
import { LogoHeader } from '../shared/LogoHeader';
import { TitleBar } from '../shared/TitleBar';
import {
  _launchURLWEB,
  _launchdial,
  _launchmail,
  _launchwhatsapp,
  launchFromTap,
} from './launchers';
import {
  contactEmail,
  openingDays,
  openingHours,
  postalCity,
  postalStreet,
  stationPhoneDisplay,
} from './station';
import { hoverGrounds, onHover } from '../shared/hover';

const MUTED = 'rgba(0, 0, 0, 0.54)';
const ICON_COLOR = 'rgba(0, 0, 0, 0.45)';
const ICON_SIZE = 24;

/**
 * The optional fields shape the row: `onPress` makes it a button, and `hint` is used only then.
 */
type RowProps = {
  icon: ReactNode;
  title: string;
  /**
   * Left undefined, no second line is drawn; an empty string would still add an empty one.
   */
  subtitle?: string;
  /** What a screen reader adds to the title, where two rows show the same one. */
  hint?: string;
  onPress?: () => void;
};

/**
 * Builds the icon and texts once, then wraps them in a plain view or a pressable, so both kinds of
 * row line up the same.
 */
function ContactRow({ icon, title, subtitle, hint, onPress }: RowProps) {
  // Edge to edge, the icon and texts keep clear of a landscape cut-out.
  const insets = useSafeAreaInsets();
  // Margins, so that they add to the row's own padding of 16 instead of replacing it: with a left
  // inset of 44 the icon starts at 60. The hover and pressed grounds stop at the insets too.
  const sides = { marginLeft: insets.left, marginRight: insets.right };
  const content = (
    <>
      {/* The icons are drawn from a font: hidden, or screen readers would read their glyphs. */}
      <View style={styles.leading} aria-hidden>
        {icon}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
    </>
  );
  // Without a handler the row has no button role and no hover or pressed ground, so nothing
  // suggests that it can be tapped.
  if (!onPress) return <View style={[styles.row, sides]}>{content}</View>;
  // The label is the title alone, so a subtitle given to a tappable row would not be part of it;
  // the four used here have none. In the style list the pressed ground comes last, so it wins over
  // the hover one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={hint}
      onPress={onPress}
      style={(state) => [
        styles.row,
        sides,
        onHover(state, hoverGrounds.onLight),
        state.pressed && styles.pressed,
      ]}
    >
      {content}
    </Pressable>
  );
}

/** The ways to reach the station; the first four rows hand their link to the device. */
export function Contact(_props: ScreenProps<'Contact'>) {
  // Only the bottom inset is used here, as padding inside the scrolled content: rows pass under
  // the navigation bar while scrolling, yet the last one can be brought clear of it. The side
  // insets are left to each row.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <TitleBar title="CONTACTS" centerTitle />
      <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: insets.bottom }}>
        <LogoHeader bandColor={brandGreen} rimColor={brandGreen} />
        <View style={styles.gap} />
        <Text style={styles.station}>VI-KO TV</Text>
        <Text style={styles.invitation}>Joignez-nous à travers nos différents contacts.</Text>
        <ContactRow
          icon={<FontAwesome name="whatsapp" size={ICON_SIZE} color={ICON_COLOR} />}
          title={stationPhoneDisplay}
          hint="Écrire sur WhatsApp"
          onPress={() => launchFromTap(_launchwhatsapp)}
        />
        <ContactRow
          icon={<MaterialIcons name="phone" size={ICON_SIZE} color={ICON_COLOR} />}
          title={stationPhoneDisplay}
          hint="Appeler la chaîne"
          onPress={() => launchFromTap(_launchdial)}
        />
        <ContactRow
          icon={<MaterialIcons name="email" size={ICON_SIZE} color={ICON_COLOR} />}
          title={contactEmail}
          hint="Envoyer un e-mail"
          onPress={() => launchFromTap(_launchmail)}
        />
        <ContactRow
          icon={<MaterialIcons name="language" size={ICON_SIZE} color={ICON_COLOR} />}
          title={siteBase}
          hint="Ouvrir le site web"
          onPress={() => launchFromTap(_launchURLWEB)}
        />
        <ContactRow
          icon={<MaterialIcons name="map" size={ICON_SIZE} color={ICON_COLOR} />}
          title={postalStreet}
          subtitle={postalCity}
        />
        <ContactRow
          icon={<MaterialIcons name="access-time" size={ICON_SIZE} color={ICON_COLOR} />}
          title={openingDays}
          subtitle={openingHours}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Rows have a minimum height, not a fixed one, so a subtitle or enlarged text can make them grow,
 * with the texts' vertical padding keeping them off the edges. The icon column is 40 wide for
 * icons of 24, which leaves 16 before the texts; these take the remaining width and wrap within
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  gap: { height: 15 },
  station: { color: brandGreen, fontSize: 20, textAlign: 'center' },
  invitation: {
    color: MUTED,
    fontSize: 18,
    textAlign: 'center',
    marginHorizontal: 10,
    marginTop: 5,
    marginBottom: 20,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  leading: { width: 40, alignItems: 'flex-start' },
  texts: { flex: 1, paddingVertical: 8 },
  title: { fontWeight: '700', fontSize: 16, color: '#212121' },
  subtitle: { fontSize: 14, color: MUTED },
});
