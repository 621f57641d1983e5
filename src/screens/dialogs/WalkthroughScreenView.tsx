/*
 * Draws the first-start notice over its parent and passes presses on to a WalkthroughScreen, which
 * holds the rules. The view creates that object, listens to it for redraws and starts it after the
 * first render. Until the store has answered, and again once the notice is accepted, it draws
 * nothing.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ports } from '../../platform/ports';
import { Images } from '../../res/images';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { textColorOn } from '../../ui/textContrast';
import { useNotifier } from '../../ui/useBusListener';
import { PurpleGradient } from './SplashScreenView';
import { WalkthroughScreen } from './WalkthroughScreen';

/** The one-time notice of the first start, with the terms link and "Get Started". */
export function WalkthroughScreenView() {
  // The initialiser function keeps one instance for the life of the mounted view; a new one per
  // render would lose its state.
  const [walkthrough] = useState(() => new WalkthroughScreen());
  useNotifier(walkthrough);
  useEffect(() => {
    void walkthrough.start();
  }, [walkthrough]);

  // This return has to stay below the hooks, which must run in the same order on each render,
  // hidden or not.
  if (!walkthrough.isShow) return null;
  const gapBelowText = ports().device.hasNotch() ? 50 : 25;
  return (
    <View style={styles.cover} testID="walkthrough">
      <PurpleGradient />
      <View style={styles.pictureArea}>
        <Image source={Images.image_walkthru} style={styles.picture} resizeMode="contain" />
      </View>
      <AppText
        text="walkthru_text"
        type={TYPE.Small}
        numberOfLines={0}
        textStyle={styles.paragraph}
        parts={[
          {
            text: 'walkthru_text_policy',
            textStyle: styles.policy,
            // The promise can be dropped because the handler catches its own failures.
            onPress: () => void walkthrough._onPressPolicy(),
            testID: 'walkthrough-policy',
          },
        ]}
      />
      <Pressable
        style={[styles.button, { marginTop: gapBelowText }]}
        onPress={() => void walkthrough._onPressGetStarted()}
        testID="walkthrough-get-started"
      >
        <AppText text="get_start_button" type={TYPE.Medium} textStyle={styles.buttonText} />
      </Pressable>
      <View style={{ height: 40 + GlobalStyle.bottomExtraForIPX }} />
    </View>
  );
}

/**
 * The picture area takes the height left over, which pushes text and button to the bottom. The
 * picture is at most 280 wide and then 200 high, by its ratio of 1.4.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  pictureArea: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: GlobalStyle.horizontal.padding_30,
  },
  picture: { width: '100%', maxWidth: 280, aspectRatio: 280 / 200, height: undefined },
  paragraph: { textAlign: 'center', paddingHorizontal: GlobalStyle.horizontal.padding_30 },
  policy: { color: GlobalStyle.colors.green },
  button: {
    height: 50,
    minWidth: 200,
    paddingHorizontal: GlobalStyle.horizontal.padding_30,
    borderRadius: 25,
    backgroundColor: GlobalStyle.colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: textColorOn(GlobalStyle.colors.green) },
});
