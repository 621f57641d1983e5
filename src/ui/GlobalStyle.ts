import { Platform } from 'react-native';

import { ports } from '../platform/ports';

const isAndroid = Platform.OS === 'android';
const hasNotch = () => ports().device.hasNotch();

/** The shared theme: colours, text sizes, spacings and bar heights, by the names screens use. */
export const GlobalStyle = {
  colors: {
    darkPurple: '#240352',
    purple: '#8F0BE8',
    purple_50: '#AD68DB',
    green: '#79cc04',
    pink: '#cc0479',
    white: '#FFFFFF',
    black: '#000000',
    white_50: '#FFFFFF80',
    /** A hint on a translucent field: white_50 falls just short of readable contrast there. */
    white_60: '#FFFFFF99',
    /** The tab bar's veil: darkPurple at 70 %. */
    darkPurple_70: '#240352B3',
    /** Sheets' veil: black at 80 %. */
    black_80: '#000000CC',
    black_70: '#000000B3',
  },
  textSize: { xlarge: 40, large: 30, medium: 20, small: 12 },
  opacity: { alpha_20: 0.2, alpha_50: 0.5, alpha_80: 0.8, alpha_95: 0.95, alpha_100: 1 },
  horizontal: { padding_30: 30, padding_16: 16 },
  vertical: { padding_16: 16, padding_10: 10 },
  // No font file ships with the app; a light sans-serif face stands in on every platform.
  fontFamily: Platform.select({
    web: '"Helvetica Neue", "Segoe UI", Roboto, Arial, sans-serif',
    default: undefined,
  }),
  fontWeight: '300' as const,
  hitSlop: { top: 20, bottom: 20, left: 20, right: 20 },
  bottomBarHeight_Player: 61,
  /** On a window wider than this the app keeps a phone's layout in a centred column. */
  phoneColumnMaxWidth: 430,
  actionBarHeight: 44,
  get bottomBarHeight(): number {
    return hasNotch() ? 86 : isAndroid ? 60 : 52;
  },
  get bottomSpace_NonPlayer(): number {
    if (isAndroid) return hasNotch() ? 86 : 60;
    return hasNotch() ? 60 : 52;
  },
  get bottomSpace_WithPlayer(): number {
    if (isAndroid) return hasNotch() ? 147 : 121;
    return hasNotch() ? 120 : 113;
  },
  get bottomExtraForIPX(): number {
    return hasNotch() ? 20 : 0;
  },
  smallListItem: {
    row: { flexDirection: 'row', height: 45, marginTop: 12, marginBottom: 13 },
    thumbnail: { width: 60, height: 45, borderRadius: 4 },
    item_text_group: { flex: 1, marginLeft: 10, marginRight: 10, marginTop: -2 },
    item_text: { lineHeight: 15, textAlignVertical: 'top', marginTop: -2 },
    item_text_2: { marginTop: -2 },
    // Wide enough for a three-digit place (#100) at its smaller size.
    item_number: { width: 34, marginRight: 8, justifyContent: 'center' },
    itemGroupArtis: { flexDirection: 'row', alignItems: 'center', marginTop: -2 },
  },
} as const;
