// The picture loader, as a plain view that keeps its props so tests can read the URL and
// fire `onLoad` / `onError` themselves.
import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

type FakeImageProps = ViewProps & {
  source?: unknown;
  onLoad?: (event: { source: { width: number; height: number; url: string } }) => void;
  onError?: (event: { error: string }) => void;
  contentFit?: string;
  cachePolicy?: string;
  recyclingKey?: string;
  placeholder?: unknown;
};

export const Image = forwardRef<View, FakeImageProps>(function Image(props, ref) {
  return <View ref={ref} testID="expo-image" {...props} />;
});
