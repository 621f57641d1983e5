/**
 * The floor of a keystroke in the search field: a text field that keeps its own text, and whose
 * typing pause asks the catalogue for suggestions, drawn as plain rows. The floor app loads it
 * when its tab opens, so the floor's first load stays what the cold-start benchmark measures.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

const TYPING_PAUSE_MS = 300;

export default function SearchField() {
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const pause = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(pause.current), []);
  const onChangeText = (text: string) => {
    clearTimeout(pause.current);
    pause.current = setTimeout(async () => {
      try {
        const query = encodeURIComponent(text);
        const answer = await fetch(`/catalogue/complete/search?client=firefox&ds=yt&q=${query}`);
        const [, list] = (await answer.json()) as [string, string[]];
        setSuggestions(list);
      } catch {
        setSuggestions([]);
      }
    }, TYPING_PAUSE_MS);
  };
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <TextInput
        testID="floor-search-input"
        placeholder="Search"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        onChangeText={onChangeText}
        style={{ height: 44, fontSize: 14 }}
      />
      {suggestions.map((entry, index) => (
        <Text key={index} testID={`floor-suggestion-${index}`} style={{ padding: 12 }}>
          {entry}
        </Text>
      ))}
    </View>
  );
}
