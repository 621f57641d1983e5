import {
  Platform,
  StyleSheet,
  Text,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { translateOrKeep } from '../core/Localization';
import { GlobalStyle } from './GlobalStyle';
import { HitSlopPressable } from './HitSlopPressable';
import { drawPlainText } from './plainText';
import { useLanguageRedraw } from './useLanguageRedraw';

export const TYPE = {
  Super: 'super',
  Large: 'large',
  Medium: 'medium',
  Medium_Opacity: 'medium_opacity',
  Small: 'small',
  Tini: 'tini',
} as const;
export type AppTextType = (typeof TYPE)[keyof typeof TYPE];

const { colors, textSize } = GlobalStyle;
// Registered styles: on the web each is a class name drawn once, where a plain object is written
// out as inline style on every text each time it draws.
export const TYPE_STYLE: Record<AppTextType, TextStyle> = StyleSheet.create({
  super: { fontSize: textSize.xlarge, color: colors.white },
  large: { fontSize: textSize.large, color: colors.white },
  medium: { fontSize: textSize.medium, color: colors.white },
  medium_opacity: { fontSize: textSize.medium, color: colors.white_50 },
  small: { fontSize: textSize.small, color: colors.white },
  tini: { fontSize: textSize.small, color: colors.white_50 },
});

/**
 * What a text shows: `text`, a localization key the code names (a text that is no key shows as
 * it is); or `value`, data such as a title, a name or a time, shown exactly and never looked up,
 * so a track called "cancel_button" reads "cancel_button".
 */
export type AppTextContent = { text: string; value?: never } | { value: string; text?: never };

export type AppTextProps = AppTextContent & AppTextOptions;

export interface AppTextOptions extends Omit<TextProps, 'children' | 'style'> {
  type: AppTextType | string;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  onPress?: () => void;
  disableHitSlop?: boolean;
  /** Runs that follow `text` in the same paragraph, such as a link inside a sentence. */
  parts?: readonly AppTextPart[];
  /**
   * Only shows a text, in a row of a long list: where the platform has a lighter box than its
   * Text (the web), it is drawn in that, and of the other options only `testID` passes on.
   */
  plain?: boolean;
}

/** A run of text inside an AppText's paragraph, with its own style and press handler. */
export type AppTextPart = AppTextContent & {
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
};

/** Shown as it is when it is data; translated when it is a key. */
const shown = (content: AppTextContent) => content.value ?? translateOrKeep(content.text ?? '');

/** Every visible text: translated when it is a key, redrawn on each language switch. */
export function AppText(props: AppTextProps) {
  // Data alone reads the same in every language: it does not listen for switches, which saves
  // a listener and its effects on each title and name of a long list.
  const keyed = props.value === undefined || props.parts?.some((part) => part.value === undefined);
  return keyed ? <KeyedText {...props} /> : drawText(props);
}

function KeyedText(props: AppTextProps) {
  useLanguageRedraw();
  return drawText(props);
}

function drawText({
  text,
  value,
  type,
  textStyle,
  numberOfLines = 1,
  onPress,
  disableHitSlop = true,
  parts,
  plain,
  ...rest
}: AppTextProps) {
  const style = [styles.base, TYPE_STYLE[type as AppTextType], ownMargins(textStyle), textStyle];
  if (plain && drawPlainText && !parts && !onPress) {
    return drawPlainText({
      shown: shown(value !== undefined ? { value } : { text: text ?? '' }),
      style,
      numberOfLines,
      testID: rest.testID,
    });
  }
  const label = (
    <Text {...rest} numberOfLines={numberOfLines} style={style}>
      {parts ? (
        <Text {...ISOLATED_RUN}>
          {shown(value !== undefined ? { value } : { text: text ?? '' })}
        </Text>
      ) : (
        shown(value !== undefined ? { value } : { text: text ?? '' })
      )}
      {parts?.map((part, index) => (
        <Text
          key={index}
          {...ISOLATED_RUN}
          style={[ISOLATED_RUN.style, part.textStyle]}
          onPress={part.onPress}
          testID={part.testID}
        >
          {shown(part)}
        </Text>
      ))}
    </Text>
  );
  if (!onPress) return label;
  return (
    <HitSlopPressable onPress={onPress} hitSlop={disableHitSlop ? undefined : GlobalStyle.hitSlop}>
      {label}
    </HitSlopPressable>
  );
}

/**
 * Each run of a paragraph with parts takes its direction from its own letters and is isolated
 * from the others (on the web: dir="auto" and unicode-bidi: isolate), so a text holding
 * direction controls (U+202E) or right-to-left letters cannot reorder the runs around it. A
 * paragraph itself is isolated already: react-native-web gives it dir="auto".
 */
const ISOLATED_RUN = (
  Platform.OS === 'web' ? { dir: 'auto', style: { unicodeBidi: 'isolate' } } : {}
) as { style?: TextStyle };

const styles = StyleSheet.create({
  base: {
    fontFamily: GlobalStyle.fontFamily,
    fontWeight: GlobalStyle.fontWeight,
    includeFontPadding: false,
  },
});

const TOP_KEYS = ['margin', 'marginVertical', 'marginTop', 'marginBlock', 'marginBlockStart'];
const BOTTOM_KEYS = ['margin', 'marginVertical', 'marginBottom', 'marginBlock', 'marginBlockEnd'];

/**
 * A text's own 3 points above and below, each only where the caller sets no margin of that side:
 * a longhand default would beat the caller's shorthand (`marginVertical`, `margin`), whatever the
 * order. None on the left is the platform's default already.
 */
function ownMargins(textStyle: StyleProp<TextStyle>): TextStyle {
  if (!textStyle) return margins.both;
  // A registered or otherwise kept style is looked at once, not on every text of every row.
  if (typeof textStyle !== 'object' || Array.isArray(textStyle)) return marginsFor(textStyle);
  let known = marginsOfStyle.get(textStyle);
  if (known === undefined) {
    known = marginsFor(textStyle);
    marginsOfStyle.set(textStyle, known);
  }
  return known;
}

const marginsOfStyle = new WeakMap<object, TextStyle>();

function marginsFor(textStyle: StyleProp<TextStyle>): TextStyle {
  const caller = (StyleSheet.flatten(textStyle) ?? {}) as Record<string, unknown>;
  const sets = (keys: string[]) => keys.some((key) => caller[key] !== undefined);
  const top = !sets(TOP_KEYS);
  const bottom = !sets(BOTTOM_KEYS);
  return top ? (bottom ? margins.both : margins.top) : bottom ? margins.bottom : margins.none;
}

const margins = StyleSheet.create({
  both: { marginTop: 3, marginBottom: 3 },
  top: { marginTop: 3 },
  bottom: { marginBottom: 3 },
  none: {},
});
