/*
 * Draws the toast that its model holds. A ShowToast event passes its text to the model, whose
 * notice redraws the view; a tap calls hide, and the view then draws nothing. Size and position
 * come from toastPlacement, worked out from the frame on each draw.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Event } from '../../core/AppConstants';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { useBusListener, useNotifier } from '../../ui/useBusListener';
import { withOpacity } from './dialogLayout';
import { ToastModel, toastPlacement } from './toastModel';
import { useFrameSize } from '../../ui/useFrameSize';

/** The short message in the middle of the screen; a tap on it hides it. */
export function ToastView() {
  const [model] = useState(() => new ToastModel());
  useNotifier(model);
  // Registered even while nothing is shown, because this event is what makes the toast appear.
  useBusListener(Event.ShowToast, ({ text }) => model.show(text));
  // Disposes the model when the view is unmounted.
  useEffect(() => () => model.dispose(), [model]);
  const frame = useFrameSize();

  if (!model.isShown) return null;
  // The top offset moves the full-size layer, while the remaining values shape the toast itself.
  // In the layer's style list the offset comes after absoluteFill, because the later entry wins;
  // in the other order its top of 0 would apply.
  const { top, ...box } = toastPlacement(frame);
  return (
    // Only the toast itself takes touches; the rest of the screen stays usable under it.
    <View style={[StyleSheet.absoluteFill, { top }, styles.layer]} pointerEvents="box-none">
      <Pressable
        onPress={() => model.hide()}
        style={[styles.toast, box]}
        accessibilityRole="alert"
        testID="toast"
      >
        <AppText
          text={model.text}
          type={TYPE.Small}
          numberOfLines={10}
          textStyle={styles.text}
          testID="toast-text"
        />
      </Pressable>
    </View>
  );
}

const { colors, opacity, horizontal, vertical } = GlobalStyle;
const styles = StyleSheet.create({
  layer: { alignItems: 'center' },
  toast: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: horizontal.padding_16,
    paddingVertical: vertical.padding_10,
    backgroundColor: withOpacity(colors.darkPurple, opacity.alpha_95),
  },
  text: { textAlign: 'center' },
});
