import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOOLBAR_HEIGHT, brandGreen } from './brand';
import { IconButton } from './IconButton';

type Props = {
  title?: string;
  backgroundColor?: string;
  color?: string;
  /** Centre the title (the guide); otherwise it sits where the platform puts titles. */
  centerTitle?: boolean;
  /** Shows the back arrow; on by default. */
  back?: boolean;
  left?: ReactNode;
  /** Takes the title's place, centred (the home bar's station icon). */
  center?: ReactNode;
  right?: ReactNode;
  /** Hidden from screen readers while a layer of the screen covers it. */
  'aria-hidden'?: boolean;
};

/** A toolbar 56 high below the status bar, with the back arrow that pops the screen. */
export function TitleBar({
  title,
  backgroundColor = brandGreen,
  color = '#FFFFFF',
  centerTitle = Platform.OS === 'ios',
  back = true,
  left,
  center,
  right,
  'aria-hidden': hidden,
}: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View aria-hidden={hidden} style={[styles.bar, { backgroundColor, paddingTop: insets.top }]}>
      <View style={[styles.row, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <View style={styles.side}>
          {left ??
            (back && navigation.canGoBack() ? (
              <IconButton
                box="toolbar"
                icon="arrow-back"
                label="Retour"
                color={color}
                onPress={() => navigation.goBack()}
              />
            ) : null)}
        </View>
        {center !== undefined && <View style={styles.center}>{center}</View>}
        {title !== undefined && (
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { color }, centerTitle ? styles.centered : null]}
          >
            {title}
          </Text>
        )}
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4, zIndex: 1 },
  row: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, height: TOOLBAR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  right: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { flex: 1, fontSize: 20, fontWeight: '500' },
  centered: { textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
