/*
 * Draws the tab bar from the shared TabShellModel and keeps the navigator in step with it. A press
 * only calls `selectTab` on the model; once the model's change redraws TabShell, an effect
 * compares the selected tab with the route shown and navigates if they differ. The strip of
 * buttons is memoised apart from the mini player bar, so each of the two components listens for
 * language changes itself.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { memo, useEffect, useReducer } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Event } from '../../core/AppConstants';
import { strings } from '../../core/Localization';
import type { StringKey } from '../../core/strings';
import { MiniPlayerBar } from '../../player/views/MiniPlayerBar';
import { Images, type ImageName } from '../../res/images';
import { BlurContainer } from '../../ui/BlurContainer';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { HitSlopPressable } from '../../ui/HitSlopPressable';
import { TAB_ROUTES, type TabRoute, type TabShellModel } from './tabShellModel';
import { useBusListener, useNotifierInSlices } from '../../ui/useBusListener';

interface TabIcon {
  /**
   * Shown for the selected tab, and `disable` for the others, which can still be pressed.
   */
  enable: ImageName;
  disable: ImageName;
  /** The localization key of the tab's name, for assistive technology. */
  label: StringKey;
  testID: string;
}

/**
 * The full Record makes a new TabRoute without an entry here a type error. The order on screen
 * comes from TAB_ROUTES, not from this object.
 */
const ICONS: Record<TabRoute, TabIcon> = {
  TabMusicStack: {
    enable: 'icon_tab_music_enable',
    disable: 'icon_tab_music_disable',
    label: 'tab_music',
    testID: 'tab-music',
  },
  TabSearchStack: {
    enable: 'icon_tab_search_enable',
    disable: 'icon_tab_search_disable',
    label: 'search_title',
    testID: 'tab-search',
  },
  TabMoreStack: {
    enable: 'icon_tab_more_enable',
    disable: 'icon_tab_more_disable',
    label: 'more_title',
    testID: 'tab-more',
  },
};

export interface TabShellProps extends BottomTabBarProps {
  model: TabShellModel;
  hasNotch: boolean;
}

/** The dark translucent tab strip, with the mini player bar's slot standing on it. */
export function TabShell({ model, hasNotch, state, navigation }: TabShellProps) {
  // A track change updates the mini bar here: drawn in slices, not inside the task that ended the last track.
  useNotifierInSlices(model);
  // The counter's value is never read: each increment is a new state, which is what makes React
  // render again.
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  useBusListener(Event.UpdateLanguage, redraw);
  const shownRoute = state.routes[state.index]?.name;

  // SwitchTab and icon presses change the model; the navigator follows it.
  useEffect(() => {
    // The comparison ends the cycle: with music shown and search selected it navigates once,
    // `shownRoute` becomes search, and the next run does nothing. The model wins, so a tab changed
    // on the navigator alone is switched back.
    if (shownRoute !== model.selectedTab) navigation.navigate(model.selectedTab);
  }, [model.selectedTab, shownRoute, navigation]);

  // This return stays below the hooks, which must run in the same order on every render; the
  // effect also keeps following the model while the bar is hidden.
  if (model.isBarHidden) return null;
  // MiniPlayerBar unmounts when the bar is hidden or there is no track, so its state is saved in
  // the model and handed back when it mounts again.
  return (
    <View testID="tab-shell">
      {model.miniPlayerTrack ? (
        <MiniPlayerBar
          videoInfo={model.miniPlayerTrack}
          onPressPlayer={() => model.openPlayerFromBar()}
          currentState={model.savedBarState}
          onStateChange={(barState) => model.saveBarState(barState)}
        />
      ) : null}
      <TabStrip model={model} selectedTab={model.selectedTab} hasNotch={hasNotch} />
    </View>
  );
}

/**
 * The three tab buttons: redrawn when the selected tab, the notch or the language changes, not
 * when the mini bar above them changes track.
 */
const TabStrip = memo(function TabStrip({
  model,
  selectedTab,
  hasNotch,
}: {
  model: TabShellModel;
  /**
   * Passed separately although the model holds it too: the model stays the same object when its
   * contents change, so without this prop `memo` would keep the old selection drawn.
   */
  selectedTab: TabRoute;
  hasNotch: boolean;
}) {
  // A language change alters none of the props, so `memo` would stop a redraw coming from
  // TabShell.
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  useBusListener(Event.UpdateLanguage, redraw);
  const height = GlobalStyle.bottomBarHeight;
  return (
    <BlurContainer blurStyle={{ height }} testID="tab-bar">
      <View
        style={[styles.veil, { height }, hasNotch ? styles.notch : styles.centred]}
        role="tablist"
      >
        {TAB_ROUTES.map((route) => {
          const icon = ICONS[route];
          const selected = selectedTab === route;
          return (
            <HitSlopPressable
              key={route}
              onPress={() => model.selectTab(route)}
              hitSlop={GlobalStyle.hitSlop}
              style={styles.tab}
              role="tab"
              aria-label={strings(icon.label)}
              aria-selected={selected}
              testID={icon.testID}
            >
              <Image
                source={Images[selected ? icon.enable : icon.disable]}
                style={styles.icon}
                resizeMode="contain"
              />
            </HitSlopPressable>
          );
        })}
      </View>
    </BlurContainer>
  );
});

/**
 * With a notch the icons sit 16 below the strip's top edge instead of in its middle, leaving the
 * spare height beneath them.
 */
const styles = StyleSheet.create({
  veil: {
    backgroundColor: GlobalStyle.colors.darkPurple_70,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  centred: { alignItems: 'center' },
  notch: { alignItems: 'flex-start', paddingTop: 16 },
  tab: { marginHorizontal: 30 },
  icon: { width: 24, height: 24 },
});
