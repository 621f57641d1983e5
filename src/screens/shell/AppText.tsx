import { useReducer } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { Event } from '../../core/AppConstants';
import { translateOrKeep } from '../../core/Localization';
import { GlobalStyle } from './GlobalStyle';
import { useBusListener } from './useBusListener';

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
export const TYPE_STYLE: Record<AppTextType, TextStyle> = {
  super: { fontSize: textSize.xlarge, color: colors.white },
  large: { fontSize: textSize.large, color: colors.white },
  medium: { fontSize: textSize.medium, color: colors.white },
  medium_opacity: { fontSize: textSize.medium, color: colors.white_50 },
  small: { fontSize: textSize.small, color: colors.white },
  tini: { fontSize: textSize.small, color: colors.white_50 },
};

export interface AppTextProps extends Omit<TextProps, 'children' | 'style'> {
  /** A localization key, or any text shown as it is. */
  text: string;
  type: AppTextType | string;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  onPress?: () => void;
  disableHitSlop?: boolean;
  /** Runs that follow `text` in the same paragraph, such as a link inside a sentence. */
  parts?: readonly AppTextPart[];
}

/** A run of text inside an AppText's paragraph, with its own style and press handler. */
export interface AppTextPart {
  /** A localization key, or any text shown as it is. */
  text: string;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
}

/** Every visible text: translated when it is a key, redrawn on each language switch. */
export function AppText({
  text,
  type,
  textStyle,
  numberOfLines = 1,
  onPress,
  disableHitSlop = true,
  parts,
  ...rest
}: AppTextProps) {
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  useBusListener(Event.UpdateLanguage, redraw);
  const label = (
    <Text
      {...rest}
      numberOfLines={numberOfLines}
      style={[styles.base, TYPE_STYLE[type as AppTextType], textStyle]}
    >
      {translateOrKeep(text)}
      {parts?.map((part, index) => (
        <Text key={index} style={part.textStyle} onPress={part.onPress} testID={part.testID}>
          {translateOrKeep(part.text)}
        </Text>
      ))}
    </Text>
  );
  if (!onPress) return label;
  return (
    <Pressable onPress={onPress} hitSlop={disableHitSlop ? undefined : GlobalStyle.hitSlop}>
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    fontFamily: GlobalStyle.fontFamily,
    fontWeight: GlobalStyle.fontWeight,
    includeFontPadding: false,
    marginTop: 3,
    marginBottom: 3,
    marginLeft: 0,
  },
});
