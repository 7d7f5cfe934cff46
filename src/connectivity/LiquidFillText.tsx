import { useEffect, useId, useState } from 'react';
import { Platform, View } from 'react-native';
import Svg, { Defs, Mask, Path, Rect, Text as SvgText } from 'react-native-svg';

/** Capital letters stand about this fraction of the font size above the baseline. */
const CAP_HEIGHT_RATIO = 0.72;
const WAVE_AMPLITUDE = 4;
const WAVE_STEP = 8;
// Browsers draw SVG text in a serif face unless told; native draws the system face.
const FONT_FAMILY = Platform.select({
  web: 'system-ui, -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif',
});

export type LiquidGeometry = {
  width: number;
  height: number;
  /** Where the letters start (bottom) and end (top), in the box's coordinates. */
  lettersBottom: number;
  lettersTop: number;
  wavelength: number;
};

export function liquidGeometry(width: number, height: number, fontSize: number): LiquidGeometry {
  const capHeight = fontSize * CAP_HEIGHT_RATIO;
  const lettersBottom = height / 2 + capHeight / 2;
  return {
    width,
    height,
    lettersBottom,
    lettersTop: lettersBottom - capHeight,
    wavelength: width / 2,
  };
}

/**
 * Mean height of the liquid's surface for a fill level from 0 to 1: at 0 the wave's crests
 * just touch the letters' bottom, at 1 its troughs lie on their top, so the letters are
 * full exactly at 1.
 */
export function surfaceLevel(g: LiquidGeometry, level: number): number {
  const clamped = Math.min(1, Math.max(0, level));
  const travel = g.lettersBottom - g.lettersTop + 2 * WAVE_AMPLITUDE;
  return g.lettersBottom + WAVE_AMPLITUDE - clamped * travel;
}

/** The liquid as SVG path data: a sine surface shifted by `phase` (radians), filled down. */
export function liquidPath(g: LiquidGeometry, level: number, phase: number): string {
  const mean = surfaceLevel(g, level);
  const points: string[] = [];
  for (let x = 0; x <= g.width; x += WAVE_STEP) {
    const y = mean + WAVE_AMPLITUDE * Math.sin((2 * Math.PI * x) / g.wavelength + phase);
    points.push(`${x === 0 ? 'M' : 'L'}${x} ${y.toFixed(2)}`);
  }
  return `${points.join(' ')} L${g.width} ${g.height} L0 ${g.height} Z`;
}

type Props = {
  text: string;
  boxColor: string;
  liquidColor?: string;
  width?: number;
  height?: number;
  fontSize?: number;
  fillDurationMs?: number;
  wavePeriodMs?: number;
};

/**
 * A box of `boxColor` with see-through letters; behind it a liquid with a moving wave
 * rises once from the letters' bottom to their top, then the wave stops.
 */
export function LiquidFillText({
  text,
  boxColor,
  liquidColor = '#FFFFFF',
  width = 400,
  height = 150,
  fontSize = 45,
  fillDurationMs = 6000,
  wavePeriodMs = 2000,
}: Props) {
  const [elapsed, setElapsed] = useState(0);
  const maskId = `liquid-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  useEffect(() => {
    const start = Date.now();
    let frame: number | null = null;
    const tick = () => {
      const now = Math.min(Date.now() - start, fillDurationMs);
      setElapsed(now);
      frame = now < fillDurationMs ? requestAnimationFrame(tick) : null;
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [fillDurationMs]);

  const g = liquidGeometry(width, height, fontSize);
  const level = elapsed / fillDurationMs;
  const phase = (2 * Math.PI * elapsed) / wavePeriodMs;

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={text}
      style={{ width, height }}
      testID="liquid-fill-text"
    >
      <Svg width={width} height={height}>
        <Defs>
          <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={width} height={height}>
            <Rect x={0} y={0} width={width} height={height} fill="#FFFFFF" />
            <SvgText
              x={width / 2}
              y={g.lettersBottom}
              textAnchor="middle"
              fontSize={fontSize}
              fontWeight="700"
              fontFamily={FONT_FAMILY}
              fill="#000000"
            >
              {text}
            </SvgText>
          </Mask>
        </Defs>
        <Path d={liquidPath(g, level, phase)} fill={liquidColor} testID="liquid" />
        <Rect x={0} y={0} width={width} height={height} fill={boxColor} mask={`url(#${maskId})`} />
      </Svg>
    </View>
  );
}
