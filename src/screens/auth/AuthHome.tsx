/*
 * Draws the entry screen, a full-size picture under a gradient with buttons to the sign-in and
 * sign-up forms. On mount it also registers the device and looks for a stored user id; finding one
 * replaces this screen with the app. The screen is drawn without waiting for either.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { getToken } from '../../backend';
import { ButtonColored, LargeTitle, LogoMain, Spacer } from '../../components';
import { openRoute, resetToApp } from '../../navigation/actions';
import { routes } from '../../navigation/routes';
import type { AuthScreenProps } from '../../navigation/types';
import { authText, commonText } from '../../strings';
import { appStyles, colors, images, metrics, totalSize } from '../../theme';
import { registerDevice } from './registerDevice';
import { log } from '../../platform/log';

export function AuthHome({ navigation }: AuthScreenProps<'authHome'>) {
  // `registerDevice` is not awaited, so the redirect does not depend on it finishing.
  useEffect(() => {
    registerDevice();
    // A signed-in user never stays here.
    getToken().then(
      (userId) => {
        // Null means nobody is signed in. A failed read is only logged, which leaves the user here
        // with both buttons usable.
        if (userId !== null) resetToApp(navigation);
      },
      (error: unknown) => log.debug(error),
    );
  }, [navigation]);

  // The gradient reaches its second colour at 60% of the height and keeps it below that, behind
  // the title and buttons that `bottom` pushes to the lower edge.
  return (
    <ImageBackground
      source={images.brownGirl}
      style={styles.fill}
      imageStyle={styles.cover}
      resizeMode="cover"
    >
      <LinearGradient
        colors={[colors.appGradiantColors1[0], colors.appGradiantColors1[1]]}
        locations={[0, 0.6]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={[styles.fill, styles.bottom]}
      >
        <View style={[appStyles.center, { bottom: totalSize(25) }]}>
          <LogoMain size={totalSize(30)} />
        </View>
        <LargeTitle heading={1} style={appStyles.textCenter}>
          {commonText.appTitle}
        </LargeTitle>
        <Spacer height={metrics.baseMargin * 2} />
        <ButtonColored
          text={authText.signIn}
          onPress={() => openRoute(navigation, routes.signin)}
        />
        <Spacer height={metrics.baseMargin} />
        <ButtonColored
          text={authText.signUp}
          onPress={() => openRoute(navigation, routes.signup)}
        />
        <Spacer height={metrics.baseMargin * 2} />
      </LinearGradient>
    </ImageBackground>
  );
}

/**
 * `fill` is used by both the picture and the gradient, so the gradient covers the whole picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Without a size of its own the picture keeps its natural size in a browser, not the screen's.
  cover: { width: '100%', height: '100%' },
  bottom: { justifyContent: 'flex-end' },
});
