/*
 * Draws a bottom sheet that shows either a time picker or a running countdown, depending on
 * panel.isStart. The view keeps no timer state of its own: each render reads the panel, and each
 * press is handed straight back to it. A change of panel.isShown is turned by an effect into an
 * imperative call on the sheet. While the countdown is mounted and not paused, a one-second
 * interval redraws it and tells the panel when time has run out.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ports } from '../../platform/ports';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { HitSlopPressable } from '../../ui/HitSlopPressable';
import { SlidingPanel, type SlidingPanelHandle } from '../../ui/SlidingPanel';
import { useNotifier } from '../../ui/useBusListener';
import { countdownText } from '../sleepTimerDisplay';
import type { SleepTimerPanel } from '../SleepTimer';
import { SleepTimePicker } from './SleepTimePicker';

/**
 * Height without the bottom extra, which the view adds on top when it sizes the sheet.
 */
export const SLEEP_PANEL_HEIGHT = 320;
/**
 * Paces redraws and the check for zero only; the remaining time is read from the panel, not
 * counted in ticks.
 */
const TICK_MS = 1000;

function TextButton({
  text,
  type,
  onPress,
  testID,
}: {
  text: string;
  type: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <HitSlopPressable
      onPress={onPress}
      hitSlop={GlobalStyle.hitSlop}
      accessibilityRole="button"
      testID={testID}
    >
      <AppText text={text} type={type} />
    </HitSlopPressable>
  );
}

/** The countdown, redrawn every second while it runs; at 0 it ends the countdown itself. */
function Countdown({ panel }: { panel: SleepTimerPanel }) {
  // The count is never read. Changing it makes React render again, which reads timeLeftMs()
  // afresh.
  const [, tick] = useReducer((count: number) => count + 1, 0);
  const left = panel.timeLeftMs();
  useEffect(() => {
    // A paused countdown needs no ticks. When isPause flips, the cleanup has already cleared the
    // earlier interval, and resuming starts a new one.
    if (panel.isPause) return;
    const { timers } = ports();
    const handle = timers.setInterval(() => {
      // Zero is noticed only on a tick: with 400 ms left one tick still redraws, and the next one
      // finishes. The interval is not cleared here; it runs until this component unmounts or the
      // effect's inputs change.
      if (panel.timeLeftMs() <= 0) panel._onFinishCountDown();
      else tick();
    }, TICK_MS);
    return () => timers.clearInterval(handle);
  }, [panel, panel.isPause]);
  return (
    <AppText
      value={countdownText(left)}
      type={TYPE.Super}
      textStyle={styles.countdown}
      testID="sleep-timer-countdown"
    />
  );
}

/** The sleep timer's bottom panel over the rules of SleepTimerPanel. */
export function SleepTimerPanelView({ panel }: { panel: SleepTimerPanel }) {
  // The panel changes in place, so its unchanged reference alone would not make React draw its new
  // state.
  useNotifier(panel);
  const sheet = useRef<SlidingPanelHandle | null>(null);
  // Kept stable because React calls a changed ref callback with null and then with the handle
  // again on every render.
  const attach = useCallback((handle: SlidingPanelHandle | null) => {
    sheet.current = handle;
  }, []);
  const shown = panel.isShown;
  // Runs after refs are attached, and only when shown flips, so other redraws of the panel do not
  // repeat the show or hide call. The first mount also runs it, with hidePanel if the panel starts
  // closed.
  useEffect(() => {
    if (shown) sheet.current?.showPanel();
    else sheet.current?.hidePanel();
  }, [shown]);
  const extra = GlobalStyle.bottomExtraForIPX;
  // With an extra of 34 the sheet is 354 high, and the touch area above it ends 354 from the
  // bottom, so the two meet without overlapping.
  const height = SLEEP_PANEL_HEIGHT + extra;

  // The outside touch area exists only while shown; otherwise it would swallow presses meant for
  // the screen behind. Start and Done share one handler, so the panel must tell the two cases
  // apart itself.
  return (
    <>
      {shown ? (
        <Pressable
          style={[styles.above, { bottom: height }]}
          onPress={() => panel.hideTimePicker()}
          accessible={false}
          testID="sleep-timer-outside"
        />
      ) : null}
      <SlidingPanel ref={attach} heightPanel={height} isHideBottomBar testID="sleep-timer-panel">
        <View style={[styles.body, { height }]}>
          <View style={styles.topBar}>
            <AppText
              text={panel.isStart ? 'countdown_title' : 'set_timer'}
              type={TYPE.Tini}
              textStyle={styles.title}
            />
            {panel.isStart ? null : (
              <View style={styles.cancel}>
                <TextButton
                  text="cancel_button"
                  type={TYPE.Medium_Opacity}
                  onPress={() => panel._onPressCancel()}
                  testID="sleep-timer-cancel"
                />
              </View>
            )}
            <View style={styles.start}>
              <TextButton
                text={panel.isStart ? 'done_button' : 'start_button'}
                type={TYPE.Medium}
                onPress={() => panel._onPressStart()}
                testID="sleep-timer-start"
              />
            </View>
          </View>
          {panel.isStart ? (
            <View style={styles.running}>
              <Countdown panel={panel} />
              <View style={[styles.actions, { bottom: 76 + extra }]}>
                <View style={styles.reset}>
                  <TextButton
                    text="reset_button"
                    type={TYPE.Medium_Opacity}
                    onPress={() => panel._onPressReset()}
                    testID="sleep-timer-reset"
                  />
                </View>
                <View style={styles.pause}>
                  <TextButton
                    text={panel.isPause ? 'resume_button' : 'pause_button'}
                    type={TYPE.Medium_Opacity}
                    onPress={() => panel._onPressPause()}
                    testID="sleep-timer-pause"
                  />
                </View>
              </View>
            </View>
          ) : (
            <SleepTimePicker
              hours={panel.selectedHours}
              minutes={panel.selectedMinutes}
              onChange={(hours, minutes) => panel.setSelection(hours, minutes)}
            />
          )}
          <View style={{ height: extra }} />
        </View>
      </SlidingPanel>
    </>
  );
}

/**
 * The style named above leaves out its bottom edge, and actions its offset, because both depend on
 * the extra and are set inline. The two 32-point margins leave 64 points between Reset and Pause.
 */
const styles = StyleSheet.create({
  above: { position: 'absolute', left: 0, right: 0, top: 0 },
  body: { width: '100%' },
  topBar: { height: 61, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1 },
  cancel: { marginLeft: 25, marginRight: 25 },
  start: { marginLeft: 25 },
  running: { flex: 1, alignItems: 'center' },
  countdown: { marginTop: 60, fontSize: 40, fontWeight: 'normal', color: GlobalStyle.colors.white },
  actions: { position: 'absolute', flexDirection: 'row' },
  reset: { marginRight: 32 },
  pause: { marginLeft: 32 },
});
