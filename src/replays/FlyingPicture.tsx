// Our own: React Navigation's JS stack has no shared-element transition to fly the picture with.
import { useNavigation } from '@react-navigation/native';
import type { ImageContentFit } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { openScreen, type AppNavigation } from '../routes';
import type { WindowRect } from '../shared/layout/window-rect';
import { useTooltip } from '../shared/IconButton';
import { NetworkPicture } from '../shared/NetworkPicture';
import { pictureTag } from '../shared/picture-tag';
import { forgetOrigin, originOf, rememberOrigin, type FlightOrigin } from './flight-registry';
import type { Size } from './picture-fit';
import { measureWindowRect } from '../shared/layout/window-rect';

/** A tapped picture takes this long to reach the image view, and as long to fly back. */
export const FLIGHT_MS = 300;

const flightCurve = Easing.bezier(0.4, 0.0, 0.2, 1.0);

// On the way back the tapped picture is asked where it is now (the device may have turned
// meanwhile); a screen hidden under the image view may never answer, so after this long
// the picture flies back to where it was tapped.
const ORIGIN_ANSWER_MS = 50;

export type ImageviewValues = { title: string; pictureUrl: string; videoId: string };

/**
 * Opens the image view at once (no page animation); given where the picture was, the
 * image view flies it from there to its place.
 */
export function openImageview(
  navigation: AppNavigation,
  values: ImageviewValues,
  from?: WindowRect,
  pictureSize?: Size,
): void {
  openScreen(navigation, 'Imageview', { ...values, from, pictureSize }, 'none');
}

type SourceProps = {
  title: string;
  videoId: string;
  /** Without a picture there is nothing to open. */
  pictureUrl: string | undefined;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
};

/**
 * A list's replay picture that opens the image view when tapped, the picture flying from
 * its place in the list to the image view and back. Any list can use it (the catalogue,
 * the home strip): give it the box's size through `style`.
 */
export function FlyingPictureSource({
  title,
  videoId,
  pictureUrl,
  accessibilityLabel = `Image : ${title}`,
  style,
  contentFit = 'cover',
}: SourceProps) {
  const navigation = useNavigation<AppNavigation>();
  // The image view tags its picture the same way and flies it back to this one.
  const tag = pictureTag(videoId, title);
  const box = useRef<View>(null);
  const tooltipRef = useTooltip(accessibilityLabel, box);
  const size = useRef<Size | undefined>(undefined);
  const opening = useRef(false);
  const origin = useMemo<FlightOrigin>(
    () => ({ measure: () => measureWindowRect(box.current) }),
    [],
  );
  useEffect(() => () => forgetOrigin(tag, origin), [tag, origin]);

  const open = async () => {
    if (pictureUrl === undefined || opening.current) return;
    opening.current = true;
    try {
      const from = await origin.measure();
      rememberOrigin(tag, origin);
      openImageview(navigation, { title, pictureUrl, videoId }, from, size.current);
    } finally {
      opening.current = false;
    }
  };

  return (
    <Pressable
      ref={tooltipRef}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={pictureUrl === undefined}
      onPress={open}
    >
      <NetworkPicture
        uri={pictureUrl}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        accessibilityLabel={title}
        inControl
        onLoad={(loaded) => {
          size.current = loaded;
        }}
      />
    </Pressable>
  );
}

type Phase = 'waiting' | 'in' | 'landed' | 'back' | 'gone';

type FlightOptions = {
  navigation: AppNavigation;
  tag: string;
  pictureUrl: string;
  /** Where the picture was tapped, in window coordinates; no flight without it. */
  from: WindowRect | undefined;
  /** The picture's place on the image view, in the same coordinates; unknown until laid out. */
  target: WindowRect | undefined;
};

function whereToLand(tag: string, from: WindowRect): Promise<WindowRect> {
  const origin = originOf(tag);
  if (!origin) return Promise.resolve(from);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(from), ORIGIN_ANSWER_MS);
    origin.measure().then(
      (rect) => {
        clearTimeout(timer);
        resolve(rect ?? from);
      },
      () => {
        clearTimeout(timer);
        resolve(from);
      },
    );
  });
}

const KEYS = ['x', 'y', 'width', 'height'] as const;

/**
 * The destination side of the flight, for a screen that fills the window: an overlay
 * picture flies from `from` to `target`, the real picture staying hidden until it lands;
 * on back, the overlay flies back and only then is the screen removed.
 */
export function usePictureFlight({ navigation, tag, pictureUrl, from, target }: FlightOptions) {
  const [phase, setPhaseState] = useState<Phase>(from ? 'waiting' : 'landed');
  const phaseRef = useRef<Phase>(phase);
  const setPhase = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);
  const [values] = useState(() => ({
    x: new Animated.Value(from?.x ?? 0),
    y: new Animated.Value(from?.y ?? 0),
    width: new Animated.Value(from?.width ?? 0),
    height: new Animated.Value(from?.height ?? 0),
  }));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const aimedAt = useRef<WindowRect | undefined>(undefined);
  const startedAt = useRef(0);
  const targetRef = useRef(target);
  useEffect(() => {
    targetRef.current = target;
  }, [target]);

  const flyTo = useCallback(
    (rect: WindowRect, duration: number, landed: () => void) => {
      running.current?.stop();
      const flight = Animated.parallel(
        KEYS.map((key) =>
          Animated.timing(values[key], {
            toValue: rect[key],
            duration,
            easing: flightCurve,
            useNativeDriver: false,
          }),
        ),
      );
      running.current = flight;
      flight.start(({ finished }) => {
        if (finished) landed();
      });
    },
    [values],
  );

  useEffect(() => () => running.current?.stop(), []);

  // In, once the picture's place is known; a place that changes during the flight (the
  // picture's own size arrived) is flown to in the time that is left.
  useEffect(() => {
    if (!from || !target) return;
    const land = () => setPhase('landed');
    if (phaseRef.current === 'waiting') {
      setPhase('in');
      aimedAt.current = target;
      startedAt.current = Date.now();
      flyTo(target, FLIGHT_MS, land);
    } else if (phaseRef.current === 'in' && aimedAt.current !== target) {
      aimedAt.current = target;
      flyTo(target, Math.max(0, FLIGHT_MS - (Date.now() - startedAt.current)), land);
    }
  }, [from, target, flyTo, setPhase]);

  useEffect(() => {
    if (!from) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (phaseRef.current === 'gone') return;
      event.preventDefault();
      if (phaseRef.current === 'back') return;
      const action = event.data.action;
      const leave = () => {
        setPhase('gone');
        navigation.dispatch(action);
      };
      if (phaseRef.current === 'waiting') {
        leave();
        return;
      }
      if (phaseRef.current === 'landed' && targetRef.current) {
        const rect = targetRef.current;
        KEYS.forEach((key) => values[key].setValue(rect[key]));
      }
      running.current?.stop();
      setPhase('back');
      void whereToLand(tag, from).then((rect) => flyTo(rect, FLIGHT_MS, leave));
    });
  }, [navigation, from, tag, values, flyTo, setPhase]);

  const overlay =
    phase === 'landed' ? null : (
      <Animated.View
        pointerEvents="none"
        testID="flying-picture"
        style={[
          styles.overlay,
          { left: values.x, top: values.y, width: values.width, height: values.height },
        ]}
      >
        <NetworkPicture
          uri={pictureUrl}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          spinner={false}
        />
      </Animated.View>
    );

  return { overlay, hidesTarget: phase !== 'landed' };
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', overflow: 'hidden' },
});
