/**
 * The floor of the cold-start benchmark: the least an Expo web app of this SDK with tabs,
 * stacks, gestures and a list loads. Its tab bar showing is the counterpart of Sonavo's first
 * interactive frame; a tap on a row opens another 200-row list, the counterpart of a playlist.
 * Its Search tab holds the floor of a keystroke in a search field (SearchField.tsx).
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { lazy, Suspense } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView, Swipeable } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const rows = Array.from({ length: 200 }, (_, index) => ({ id: String(index) }));

function ListScreen({
  navigation,
  route,
}: {
  navigation: { push(route: string): void };
  route: { name: string };
}) {
  const prefix = route.name === 'List' ? 'floor-row' : 'floor-opened-row';
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <Swipeable renderRightActions={() => <Text>Delete</Text>}>
          <Pressable onPress={() => navigation.push('Opened')} testID={`${prefix}-${item.id}`}>
            <Text style={{ padding: 16 }}>Row {item.id}</Text>
          </Pressable>
        </Swipeable>
      )}
    />
  );
}

function DetailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Detail</Text>
    </View>
  );
}

const SearchField = lazy(() => import('./SearchField'));

function SearchScreen() {
  return (
    <Suspense fallback={null}>
      <SearchField />
    </Suspense>
  );
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="List" component={ListScreen} />
      <Stack.Screen name="Opened" component={ListScreen} />
    </Stack.Navigator>
  );
}

function SearchStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Search" component={SearchScreen} />
    </Stack.Navigator>
  );
}

function Floor() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen
              name="Home"
              component={HomeStack}
              options={{ tabBarButtonTestID: 'floor-tab-bar' }}
            />
            <Tabs.Screen name="Other" component={DetailScreen} />
            <Tabs.Screen
              name="SearchTab"
              component={SearchStack}
              options={{ tabBarButtonTestID: 'floor-tab-search' }}
            />
          </Tabs.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(Floor);
