/**
 * The floor of the cold-start benchmark: the least an Expo web app of this SDK with tabs,
 * stacks, gestures and a list loads. Its tab bar showing is the counterpart of Sonavo's first
 * interactive frame; a tap on a row opens another 200-row list, the counterpart of a playlist.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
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
          </Tabs.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(Floor);
