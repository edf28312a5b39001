import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusNewScreen, setOutOfView } from '../platform/screenFocus';

/**
 * The main landmark around one screen's content, which takes the keyboard focus (to the screen's
 * title where there is one) each time the screen comes into view.
 */
function ScreenMain({ children }: { children: ReactNode }) {
  const main = useRef<View>(null);
  useFocusEffect(
    useCallback(() => {
      focusNewScreen(main.current);
    }, []),
  );
  return (
    <View ref={main} role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** A navigator's `screenLayout` for screens that draw content (not for nested navigators). */
export function screenMain({ children }: { children: ReactNode }) {
  return <ScreenMain>{children}</ScreenMain>;
}

/** A screen-level `layout` for a screen that holds a navigator: its own screens are the mains. */
export function noLandmark({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * A tab's scene. Tabs not shown stay mounted behind the shown one, so each is taken out of the
 * tab order while another is shown: Tab would otherwise reach their buttons unseen.
 */
function TabScene({ children }: { children: ReactNode }) {
  const scene = useRef<View>(null);
  const focused = useIsFocused();
  useEffect(() => setOutOfView(scene.current, !focused), [focused]);
  return (
    <View ref={scene} style={styles.fill}>
      {children}
    </View>
  );
}

/** The tab navigator's `screenLayout`. */
export function tabScene({ children }: { children: ReactNode }) {
  return <TabScene>{children}</TabScene>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Focused only by the code above, never by Tab, so it draws no ring.
  main: { flex: 1, outlineWidth: 0 },
});
