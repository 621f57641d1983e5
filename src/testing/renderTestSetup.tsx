import { render } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
// Loaded by the first animation bound to a view: the renderer's public instances and their DOM.
import 'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance';

// A file's first render loads most of React Native (the renderer, Animated, Pressability, the lists),
// and on a fresh checkout compiles it too: seconds on a busy machine. Done once here, before the
// file's tests, that work is not charged to the first test's time limit.
function WarmUpTree() {
  useWindowDimensions();
  Easing.bezier(0.25, 0.1, 0.25, 1);
  return (
    <KeyboardAvoidingView>
      <ScrollView>
        <Animated.View>
          <Pressable onPress={() => undefined}>
            <Text>warm-up</Text>
          </Pressable>
        </Animated.View>
        <Image source={{ uri: 'https://example.test/picture.png' }} />
        <TextInput />
        <ActivityIndicator />
        <LinearGradient colors={['#000000', '#ffffff']} />
        <View />
      </ScrollView>
      <FlatList data={[]} renderItem={() => null} />
    </KeyboardAvoidingView>
  );
}

// Compiling React Native from cold takes far longer than a test may; this is loading, not a wait.
const LOADING_TIME_LIMIT_MS = 120_000;

// A render test takes about half a second on a quiet machine and more than jest's 5 s while two
// suites share a busy one. Time is not what these tests check (the benchmarks do that): this
// limit, for the app's projects only (the server's keep jest's), catches a test that hangs.
jest.setTimeout(20_000);

beforeAll(async () => {
  const warmUp = await render(<WarmUpTree />);
  await warmUp.unmount();
}, LOADING_TIME_LIMIT_MS);
