/** A player colour theme, stored whole under PlayerColor. */
export interface ColorTheme {
  id: string;
  /** Shown untranslated in every language. */
  name: string;
  /** "circle" paints a radial gradient; "linear", and any other type, a linear one. */
  type: string;
  colors: string[];
  locations: number[];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

const diagonal = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
const pair = (id: string, name: string, from: string, to: string): ColorTheme => ({
  id,
  name,
  type: 'linear',
  colors: [from, to],
  locations: [0, 1],
  ...diagonal,
});
const RAINBOW = ['#E02020', '#FA6400', '#F7B500', '#6DD400', '#0091FF', '#6236FF', '#B620E0'];
const RAINBOW_STOPS = [0, 0.15, 0.3, 0.45, 0.6, 0.75, 1];

/** The sixteen themes, in the order offered; the first is the default. */
export const PlayerColors: readonly ColorTheme[] = [
  pair('1', 'Purple', '#8F0AE8', '#240352'),
  pair('2', 'Dark cyan', '#013963', '#000000'),
  pair('3', 'Sienna', '#7B3405', '#3F0A4C'),
  pair('4', 'Skyline', '#1488CC', '#00044F'),
  pair('5', 'Selenium', '#605C3C', '#3C3B3F'),
  pair('6', 'Orange red', '#84001B', '#F7B500'),
  pair('7', 'Space green', '#6DD400', '#000000'),
  pair('8', 'Light blue', '#37A4F7', '#37A4F7'),
  pair('9', 'Orange', '#DD7D3D', '#DD7D3D'),
  pair('10', 'Lime', '#64B311', '#64B311'),
  pair('11', 'Dark yellow', '#E9B30D', '#E9B30D'),
  pair('12', 'Pink', '#EB6380', '#EB6380'),
  pair('13', 'Black', '#151010', '#151010'),
  pair('14', 'Navy', '#23236A', '#23236A'),
  {
    id: '15',
    name: 'LGBT',
    type: 'linear',
    colors: RAINBOW,
    locations: RAINBOW_STOPS,
    start: { x: 0, y: 0 },
    end: { x: 0, y: 1 },
  },
  { id: '16', name: 'Radial LGBT', type: 'circle', colors: RAINBOW, locations: RAINBOW_STOPS },
];

export const DEFAULT_PLAYER_COLOR = PlayerColors[0] as ColorTheme;

/**
 * A stored theme whose fields can be painted; anything else is not a theme. Its type is not
 * checked against the table's two: a type other than "circle" is painted as linear.
 */
export function isColorTheme(value: unknown): value is ColorTheme {
  const theme = value as Partial<ColorTheme> | null;
  return (
    typeof theme === 'object' &&
    theme !== null &&
    typeof theme.type === 'string' &&
    Array.isArray(theme.colors) &&
    theme.colors.every((color) => typeof color === 'string') &&
    Array.isArray(theme.locations)
  );
}

/** How a painter draws the theme. */
export const isRadialTheme = (theme: ColorTheme): boolean => theme.type === 'circle';
