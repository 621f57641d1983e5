/*
 * Draws the alerts and action sheets of the web app in the app's own style. While mounted, the
 * layer lends its queue to the alerts port as presenter; a change in the queue redraws the layer,
 * which shows only the queue's current question. A press travels back as an index into the
 * request's own list, together with the question it was drawn for, and the queue takes it from
 * there. The card and the sheet hold no state, so what is on screen follows from the queue alone.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ActionSheetRequest, AlertRequest } from '../../platform/alerts/types';
import { setAlertPresenter } from '../../platform/alerts/Alerts.web';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { useNotifier } from '../../ui/useBusListener';
import { AlertQueue } from './alertQueue';
import { withOpacity } from './dialogLayout';
import { useFrameSize } from '../../ui/useFrameSize';

/**
 * The browser has no system alert that the app may style, so the app draws its own: one
 * question at a time over a veil that takes every tap outside and does nothing with it.
 */
export function AlertLayer() {
  // Built once per mounted layer by the initializer. A new queue on each render would drop the
  // current question and make the effect below hand over a new presenter each time.
  const [queue] = useState(() => new AlertQueue());
  useNotifier(queue);
  // The port knows the queue only between mount and unmount. Without the cleanup, questions would
  // go on to a queue that nobody draws.
  useEffect(() => {
    setAlertPresenter(queue);
    return () => setAlertPresenter(undefined);
  }, [queue]);
  const frame = useFrameSize();

  // Kept in a constant for the answer callbacks: a late second tap hands back the question it was
  // drawn for, not whichever one is current by then.
  const question = queue.current;
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render, question or not.
  if (!question) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.veil]} testID="alert-layer">
      {/* Swallows taps beside the question: only its buttons answer it. */}
      <Pressable style={StyleSheet.absoluteFill} accessible={false} testID="alert-outside" />
      {question.kind === 'alert' ? (
        <AlertCard
          alert={question.alert}
          width={Math.min(frame.width - 64, 320)}
          onAnswer={(index) => queue.answer(index, question)}
        />
      ) : (
        <ActionSheet sheet={question.sheet} onAnswer={(index) => queue.answer(index, question)} />
      )}
    </View>
  );
}

interface CardProps {
  alert: AlertRequest;
  /**
   * In points: the frame's width less 64, but at most 320. A frame of 360 gives 296, one of 390
   * gives 320.
   */
  width: number;
  /**
   * Takes the position in `alert.buttons`, which says nothing about the button's style or meaning.
   */
  onAnswer: (index: number) => void;
}

function AlertCard({ alert, width, onAnswer }: CardProps) {
  // Two buttons stand side by side as on a phone; more are stacked.
  const sideBySide = alert.buttons.length <= 2;
  // `box-none` lets a tap beside the card fall through the centring view to the pressable beneath,
  // which swallows it. Title and message have no line limit, so long texts make the card taller.
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View style={[styles.card, { width }]} accessibilityRole="alert" testID="alert">
        <View style={styles.texts}>
          <AppText
            text={alert.title}
            type={TYPE.Medium}
            numberOfLines={0}
            textStyle={styles.centred}
            testID="alert-title"
          />
          {alert.message ? (
            <AppText
              text={alert.message}
              type={TYPE.Small}
              numberOfLines={0}
              textStyle={[styles.centred, styles.message]}
              testID="alert-message"
            />
          ) : null}
        </View>
        <View style={sideBySide ? styles.buttonRow : undefined}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={index}
              onPress={() => onAnswer(index)}
              style={[
                styles.button,
                sideBySide && styles.rowButton,
                sideBySide && index > 0 && styles.divided,
              ]}
              accessibilityRole="button"
              testID={`alert-button-${index}`}
            >
              <AppText
                text={button.text}
                type={TYPE.Medium}
                numberOfLines={2}
                textStyle={[styles.centred, button.style === 'destructive' && styles.destructive]}
              />
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the choices as one group at the bottom, with the cancel option in a group of its own
 * beneath them, wherever it stands in the list.
 */
function ActionSheet({
  sheet,
  onAnswer,
}: {
  sheet: ActionSheetRequest;
  onAnswer: (index: number) => void;
}) {
  // Draws an option by its index in the request, which is also what a press reports; `extra` only
  // adds style.
  const option = (index: number, extra?: object) => (
    <Pressable
      key={index}
      onPress={() => onAnswer(index)}
      style={[styles.option, extra]}
      accessibilityRole="button"
      testID={`action-sheet-option-${index}`}
    >
      <AppText text={sheet.options[index] ?? ''} type={TYPE.Medium} textStyle={styles.centred} />
    </Pressable>
  );
  // Turned into indexes before filtering, so that each choice keeps its original number. With
  // three options and cancel at 0 this gives [1, 2], and the first row drawn answers 1.
  const choices = sheet.options
    .map((_, index) => index)
    .filter((index) => index !== sheet.cancelButtonIndex);
  // The dividing line depends on the position drawn, not the index, so the top row has none even
  // when its index is 1. If the cancel index points at no option, the cancel group is left out and
  // all options are choices.
  return (
    <View style={styles.sheetArea} pointerEvents="box-none" testID="action-sheet">
      <View style={styles.group}>
        {choices.map((index, position) => option(index, position > 0 ? styles.stacked : undefined))}
      </View>
      {sheet.options[sheet.cancelButtonIndex] !== undefined ? (
        <View style={[styles.group, styles.cancelGroup]}>{option(sheet.cancelButtonIndex)}</View>
      ) : null}
    </View>
  );
}

/**
 * These constants stand below the components that use them, which works because they are read only
 * on render, after the whole module has run.
 */
const { colors, opacity, horizontal, vertical } = GlobalStyle;
const line = withOpacity(colors.white, opacity.alpha_20);
const surface = withOpacity(colors.darkPurple, opacity.alpha_95);
const styles = StyleSheet.create({
  veil: { backgroundColor: colors.black_70 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: surface, borderRadius: 14, overflow: 'hidden' },
  texts: { paddingHorizontal: horizontal.padding_16, paddingVertical: vertical.padding_16 },
  centred: { textAlign: 'center' },
  message: { marginTop: 8 },
  buttonRow: { flexDirection: 'row' },
  button: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: line,
  },
  rowButton: { flex: 1 },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: line },
  destructive: { color: colors.pink },
  sheetArea: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingBottom: vertical.padding_10,
  },
  group: { backgroundColor: surface, borderRadius: 14, overflow: 'hidden' },
  cancelGroup: { marginTop: 8 },
  option: { minHeight: 56, justifyContent: 'center', paddingHorizontal: horizontal.padding_16 },
  stacked: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: line },
});
