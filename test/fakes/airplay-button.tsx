// The video package's AirPlay route picker: a host view with its props on iOS, where the
// package draws AVRoutePickerView; elsewhere the package draws nothing.
import type { VideoAirPlayButtonProps } from 'expo-video';
import type { ComponentType } from 'react';
import { Platform, View } from 'react-native';

const HostView = View as unknown as ComponentType<Record<string, unknown>>;

export function VideoAirPlayButton(props: VideoAirPlayButtonProps) {
  if (Platform.OS !== 'ios') return null;
  return <HostView testID="airplay-button" {...props} />;
}
