/*
 * Draws one programme of a day as a square cell, with the picture on top and the title,
 * description and times below it. The record supplies the content. The index goes to both nested
 * fades and comes back through onDetails with the record, so the parent knows which slot was
 * pressed. The card keeps no data of its own, and the parent decides whether it is on air. It is
 * memoized, so the parent has to pass a stable onDetails, or every render of the parent redraws
 * the card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProgrammeRecord } from '../api/records';
import { EntranceFade, useFirstScreenful } from '../shared/EntranceFade';
import { useTooltip } from '../shared/IconButton';
import { OnAirMark } from './OnAirMark';
import { timesText } from '../shared/bidi';
import { programmePictureUrl } from './week';

/**
 * Sets both sides of the cell and the extent given to useFirstScreenful, so the two stay in step.
 * on-air.test.tsx repeats the figure in its own constant.
 */
export const CELL_SIZE = 270;
const OUTER_FADE_MS = 800;
const INNER_FADE_MS = 675;
/**
 * The 8 of padding leaves a 32-wide box for the 24 icon, which the flex alignment puts at the top
 * right: 16 from the picture's left edge and 8 from its top.
 */
const INFO_BUTTON_SIZE = 48;
const ICON_SIZE = 24;

type Props = {
  record: ProgrammeRecord;
  index: number;
  /** With the card's place in its day. */
  onDetails: (record: ProgrammeRecord, index: number) => void;
  /** On air now: the card says so. */
  onAir?: boolean;
};

/**
 * One slot of a day's strip, in its 270 × 270 cell. Only the information button reacts to
 * a tap. The card fades in each time the strip builds it, later the further along the strip
 * it sits.
 */
export const ProgrammeCard = memo(function ProgrammeCard({
  record,
  index,
  onDetails,
  onAir = false,
}: Props) {
  // When undefined, no image is drawn, but the picture box keeps its 16 : 9 shape, so the texts
  // stay at the same height on every card.
  const pictureUrl = programmePictureUrl(record);
  // Without a title the line is blank, the image is no longer an accessible element and the
  // button's label ends after the colon.
  const title = record.titre_programme ?? '';
  // Asked once and given to both fades, so they act on the same answer.
  const firstScreenful = useFirstScreenful(CELL_SIZE, 'horizontal');
  // Serves as both tooltip and accessibility label. The tests find the cards by this wording.
  const detailsLabel = `Détails : ${title}`;
  const detailsTooltip = useTooltip(detailsLabel);
  return (
    <View style={styles.cell}>
      <EntranceFade
        index={index}
        durationMs={OUTER_FADE_MS}
        firstScreenful={firstScreenful}
        style={styles.fill}
      >
        <EntranceFade
          index={index}
          durationMs={INNER_FADE_MS}
          firstScreenful={firstScreenful}
          style={styles.fill}
        >
          <View style={styles.card}>
            <View style={styles.clip}>
              <View style={styles.picture}>
                {pictureUrl !== undefined && (
                  <Image
                    source={{ uri: pictureUrl }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                    cachePolicy="disk"
                    recyclingKey={pictureUrl}
                    accessible={title !== ''}
                    accessibilityLabel={title}
                  />
                )}
                <Pressable
                  ref={detailsTooltip}
                  accessibilityRole="button"
                  accessibilityLabel={detailsLabel}
                  onPress={() => onDetails(record, index)}
                  style={styles.infoButton}
                >
                  <MaterialIcons name="info-outline" size={ICON_SIZE} color="#FFFFFF" />
                </Pressable>
                {onAir && <OnAirMark style={styles.onAir} />}
              </View>
              <View style={styles.texts}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
                  {title}
                </Text>
                <Text numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
                  {record.descrip_programme ?? ''}
                </Text>
                <View style={styles.clockRow}>
                  <MaterialIcons name="access-time" size={ICON_SIZE} color="#000000" aria-hidden />
                  <Text style={styles.times}>{timesText(record.heure_deb, record.heure_fin)}</Text>
                </View>
              </View>
            </View>
          </View>
        </EntranceFade>
      </EntranceFade>
    </View>
  );
});

/**
 * Used by the shadow box and the clipping box alike; with different radii the clipped corners
 * would not follow the card's edge.
 */
const CARD_RADIUS = 10;

/**
 * The cell's padding leaves 262 of 270, so the picture is about 147 high and the texts get about
 * 115, margins included. Anything taller is cut off by the clip box.
 */
const styles = StyleSheet.create({
  cell: { width: CELL_SIZE, height: CELL_SIZE, padding: 4 },
  fill: { flex: 1 },
  card: {
    flex: 1,
    borderRadius: CARD_RADIUS,
    backgroundColor: '#FFFFFF',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  // The shadow needs an unclipped outer box; the picture's corners need a clipped inner one.
  clip: { flex: 1, borderRadius: CARD_RADIUS, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  infoButton: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: INFO_BUTTON_SIZE,
    height: INFO_BUTTON_SIZE,
    padding: 8,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  onAir: { position: 'absolute', top: 8, right: 8 },
  texts: { margin: 10, alignItems: 'flex-start' },
  title: { alignSelf: 'stretch', fontSize: 18, fontWeight: 'bold', color: 'rgb(215, 60, 41)' },
  description: { alignSelf: 'stretch', fontSize: 14, color: 'rgba(0, 0, 0, 0.54)' },
  clockRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  times: { fontSize: 14, fontWeight: 'bold', color: '#000000' },
});
