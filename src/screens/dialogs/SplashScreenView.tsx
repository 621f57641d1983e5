import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../../res/images';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { startIdle } from '../../ui/startIdle';
import { useNotifier } from '../../ui/useBusListener';
import { SplashScreen } from './SplashScreen';

const { purple, darkPurple } = GlobalStyle.colors;

/** The theme's diagonal, purple at the top left to dark purple at the bottom right. */
export function PurpleGradient() {
  return (
    <LinearGradient
      colors={[purple, darkPurple]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** Covers the app for the first moments of each start. */
export function SplashScreenView() {
  const [splash] = useState(() => new SplashScreen());
  useNotifier(splash);
  useEffect(() => {
    splash.start();
    return () => splash.dispose();
  }, [splash]);
  // What the first frame did not need waits for this: the app is drawn without the splash.
  useEffect(() => {
    if (!splash.isShow) startIdle.startIsOver();
  }, [splash.isShow]);

  if (!splash.isShow) return null;
  return (
    <View style={styles.cover} testID="splash">
      <PurpleGradient />
      <Image source={Images.icon_splash} style={styles.icon} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 120, height: 120 },
});
