// What the web type-check pass (tsconfig.web.json) sees of react-native-svg. The package's
// own web declarations give its elements no children and an iterable style, unlike its web
// code, which renders both; the default pass checks these elements against the full types.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type SvgElementProps = { children?: ReactNode; style?: StyleProp<ViewStyle> } & Record<
  string,
  unknown
>;

declare const Svg: ComponentType<SvgElementProps>;
export default Svg;
export const Defs: ComponentType<SvgElementProps>;
export const LinearGradient: ComponentType<SvgElementProps>;
export const Mask: ComponentType<SvgElementProps>;
export const Path: ComponentType<SvgElementProps>;
export const Rect: ComponentType<SvgElementProps>;
export const Stop: ComponentType<SvgElementProps>;
export const Text: ComponentType<SvgElementProps>;
