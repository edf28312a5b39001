// The phone map is native; under jest it draws its markers and callouts as plain views, so a test
// can find a marker by its name and read the card it holds.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

interface Props {
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  onPress?: () => void;
  onMapReady?: () => void;
}

export const mapCalls = {
  fitToCoordinates: jest.fn(),
  animateToRegion: jest.fn(),
};

const MapView = forwardRef(function MapView({ children, testID, onMapReady }: Props, ref) {
  useImperativeHandle(ref, () => mapCalls, []);
  return (
    <View testID={testID} onLayout={onMapReady}>
      {children}
    </View>
  );
});

export function Marker({ children, accessibilityLabel, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress}>
      {children}
    </Pressable>
  );
}

export function Callout({ children }: Props) {
  return <View>{children}</View>;
}

export default MapView;
