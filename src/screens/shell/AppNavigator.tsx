/*
 * Builds the navigation tree: one container, three tabs with a native stack each, and a custom tab
 * bar. A single TabShellModel is created here and shared by the tab bar and the back-key handling;
 * the navigator holds the routes, and TabShell moves it to the tab the model selects. The music
 * screens are imported directly, while the search and more screens go through lazyScreen. Calls on
 * navigationRef are guarded by `isReady`, as it can be used only once the container has mounted.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { ports } from '../../platform/ports';
import { PersonalPlaylistScreen } from '../music/PersonalPlaylistScreen';
import { TabMusic } from '../music/TabMusic';
import { YoutubePlaylistScreen } from '../music/YoutubePlaylistScreen';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { lazyScreen } from '../../ui/lazyScreen';
import { startIdle } from '../../ui/startIdle';
import { navigationRef } from './navigationRef';
import { TabScene } from './TabScene';
import { screenLoaders } from './screenLoaders';
import {
  SCREEN_TITLES,
  type MoreStackParams,
  type MusicStackParams,
  type RouteName,
  type SearchStackParams,
} from './routes';
import { TabShell } from './TabShell';
import { TAB_ROUTES, TabShellModel, type TabRoute } from './tabShellModel';
import { useBackKey } from './useBackKey';
import { usePageMeta } from './usePageMeta';

const Tabs = createBottomTabNavigator();
const MusicStack = createNativeStackNavigator<MusicStackParams>();
const SearchStack = createNativeStackNavigator<SearchStackParams>();
const MoreStack = createNativeStackNavigator<MoreStackParams>();

/** Android pushes from the right, or from below for a route opened with that transition. */
const stackOptions = ({
  route,
}: {
  /**
   * The base param list is used because this one function serves all three stacks, which is why
   * `name` and `params` are cast below.
   */
  route: RouteProp<ParamListBase>;
}): NativeStackNavigationOptions => ({
  headerShown: false,
  title: SCREEN_TITLES[route.name as RouteName],
  contentStyle: { backgroundColor: GlobalStyle.colors.darkPurple },
  ...(Platform.OS === 'android'
    ? {
        animation:
          (route.params as { transition?: string } | undefined)?.transition === 'slideFromBottom'
            ? 'slide_from_bottom'
            : 'slide_from_right',
        animationDuration: 500,
      }
    : {}),
});

/**
 * None of the stacks names an initial route, so each opens on the first screen listed. Keep the
 * tab's root screen first.
 */
function TabMusicStack() {
  return (
    <TabScene>
      <MusicStack.Navigator screenOptions={stackOptions}>
        <MusicStack.Screen name="TabMusic" component={TabMusic} />
        <MusicStack.Screen name="PersonalPlaylist" component={PersonalPlaylistScreen} />
        <MusicStack.Screen name="YoutubePlaylist" component={YoutubePlaylistScreen} />
      </MusicStack.Navigator>
    </TabScene>
  );
}

/**
 * The lazy screens are created once, at module level. Made inside a render they would be a new
 * component type each time, and React would remount the screen and lose its state.
 */
const SearchHome = lazyScreen(screenLoaders.TabSearch, 'TabSearch');
const TrendingScreen = lazyScreen(screenLoaders.Trending, 'Trending');
const StandaloneSearchScreen = lazyScreen(screenLoaders.Search, 'Search');

/**
 * YoutubePlaylist is registered here as well as in the music stack, so it can be pushed within
 * this tab, and going back returns to the search screens.
 */
function TabSearchStack() {
  return (
    <TabScene>
      <SearchStack.Navigator screenOptions={stackOptions}>
        <SearchStack.Screen name="TabSearch" component={SearchHome} />
        <SearchStack.Screen name="Trending" component={TrendingScreen} />
        <SearchStack.Screen name="Search" component={StandaloneSearchScreen} />
        <SearchStack.Screen name="YoutubePlaylist" component={YoutubePlaylistScreen} />
      </SearchStack.Navigator>
    </TabScene>
  );
}

const MoreScreen = lazyScreen(screenLoaders.TabMore, 'TabMore');
const LanguageScreen = lazyScreen(screenLoaders.ChangeLanguage, 'ChangeLanguage');
const CountryScreen = lazyScreen(screenLoaders.ChangeCountry, 'ChangeCountry');
const LibraryBackupScreen = lazyScreen(screenLoaders.LibraryBackup, 'LibraryBackup');

function TabMoreStack() {
  return (
    <TabScene>
      <MoreStack.Navigator screenOptions={stackOptions}>
        <MoreStack.Screen name="TabMore" component={MoreScreen} />
        <MoreStack.Screen name="ChangeLanguage" component={LanguageScreen} />
        <MoreStack.Screen name="ChangeCountry" component={CountryScreen} />
        <MoreStack.Screen name="LibraryBackup" component={LibraryBackupScreen} />
      </MoreStack.Navigator>
    </TabScene>
  );
}

/** Android opens on Search (the splash then switches to Music); every other platform on Music. */
const INITIAL_TAB: TabRoute = Platform.OS === 'android' ? 'TabSearchStack' : 'TabMusicStack';

/**
 * The default theme's background is light and would show wherever a screen has not painted yet;
 * only that colour is replaced.
 */
const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: GlobalStyle.colors.darkPurple },
};

/**
 * Android creates a tab the first time it is selected. Elsewhere every tab is there from the
 * start, but the ones the first frame does not show are created once the start is over, so
 * that their lists and pictures do not compete with it.
 */
function createOtherTabsAfterStart(): () => void {
  // A promise cannot be cancelled, so its callback checks this flag and does nothing once the
  // navigator has unmounted.
  let live = true;
  if (Platform.OS !== 'android') {
    void startIdle.afterStartIdle().then(() => {
      if (!live || !navigationRef.isReady()) return;
      // The initial tab is left out because it is already mounted. Preloading renders a tab
      // without moving the focus to it.
      for (const name of TAB_ROUTES.filter((route) => route !== INITIAL_TAB)) {
        navigationRef.dispatch(CommonActions.preload(name));
      }
    });
  }
  return () => {
    live = false;
  };
}

/** Three tabs, each a stack; the tab bar is the app's own TabShell. */
export function AppNavigator() {
  // The empty dependency list keeps the same model across renders; a new one would lose the
  // selected tab.
  const model = useMemo(() => new TabShellModel(INITIAL_TAB), []);
  // Attaching waits for the effect, so a render that React discards attaches nothing, and the
  // cleanup matches each attach with a detach.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  useEffect(createOtherTabsAfterStart, []);

  // `isReady` comes first, so the model is simply told false before the container is mounted. With
  // `backBehavior="none"` the tabs keep no history, so `canGoBack` speaks of the screens pushed in
  // a stack, not of tabs visited earlier.
  const onBack = useCallback(
    () => model.onBackKey(navigationRef.isReady() && navigationRef.canGoBack()),
    [model],
  );
  const goBack = useCallback(() => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  }, []);
  useBackKey(onBack, goBack, model);
  // Passed to both `onReady` and `onStateChange`, because the latter does not report the initial
  // state. The container's own `documentTitle` is switched off so that it does not write the title
  // as well.
  const refreshPage = usePageMeta();

  const hasNotch = ports().device.hasNotch();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ enabled: false }}
      onReady={refreshPage}
      onStateChange={refreshPage}
    >
      <Tabs.Navigator
        initialRouteName={INITIAL_TAB}
        backBehavior="none"
        screenOptions={{ headerShown: false, lazy: true }}
        tabBar={(props) => <TabShell {...props} model={model} hasNotch={hasNotch} />}
      >
        <Tabs.Screen name="TabMusicStack" component={TabMusicStack} />
        <Tabs.Screen name="TabSearchStack" component={TabSearchStack} />
        <Tabs.Screen name="TabMoreStack" component={TabMoreStack} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}
