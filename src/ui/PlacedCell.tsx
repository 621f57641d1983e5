import {
  memo,
  useLayoutEffect,
  useRef,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View, type FlatListProps, type ViewStyle } from 'react-native';

/** What a list hands its cell frame. */
export type PlacedCellProps = ComponentProps<
  NonNullable<FlatListProps<unknown>['CellRendererComponent']>
>;

/** On the web the place is written into the page by hand; elsewhere it is the frame's prop. */
const PLACE_IN_PAGE = Platform.OS === 'web';

/**
 * A virtualised list's cell frame (its `CellRendererComponent`) under a test id that names the
 * cell's place: `placedCell('personal-track')` names them `personal-track-0`, `-1`, ... A
 * removal above a cell gives every cell below it a new place. On the web the frame is not drawn
 * again for that: the new name is written straight into its element, since drawing the ~30
 * frames of a list's window again was most of a removal's work on a slow phone. The row inside
 * does not know its place either way. Given the cells' `length` (every row of the list the same
 * height), the web walls each cell off at that height.
 */
export function placedCell(prefix: string, length?: number) {
  // A cell of known length is walled off on the web: what changes inside it (a row filled in,
  // a picture loaded) is laid out and painted within it, not through the whole list.
  const walled =
    PLACE_IN_PAGE && length !== undefined
      ? StyleSheet.create({ cell: { height: length, contain: 'strict' } as ViewStyle }).cell
      : undefined;
  return memo(function PlacedCell(props: PlacedCellProps) {
    const element = useRef<View>(null);
    const { index } = props;
    useLayoutEffect(() => {
      const node = element.current as unknown as HTMLElement | null;
      if (PLACE_IN_PAGE && node) node.dataset.testid = `${prefix}-${index}`;
    }, [index]);
    return (
      <CellFrame
        {...props}
        testID={PLACE_IN_PAGE ? undefined : `${prefix}-${index}`}
        element={element}
        walled={walled}
      />
    );
  }, samePlacedCell);
}

type CellFrameProps = PlacedCellProps & {
  testID: string | undefined;
  element: RefObject<View | null>;
  walled: ViewStyle | undefined;
};

const CellFrame = memo(function CellFrame({
  style,
  onLayout,
  onFocusCapture,
  children,
  testID,
  element,
  walled,
}: CellFrameProps) {
  return (
    <View
      ref={element}
      testID={testID}
      style={walled ? [style, walled] : style}
      onLayout={onLayout}
      // View's public props leave out the focus handler the list's own cell frame passes on
      // (it keeps a focused cell drawn); handed on the same way.
      {...{ onFocusCapture }}
    >
      {children}
    </View>
  );
}, sameFrame);

/**
 * The list draws every cell again on each scroll step and each change, with a new focus
 * handler (it only names the cell, whose key never changes) and the content as a new array of
 * the same elements: the cell draws again only when its place, style, layout handler or one
 * of those elements changed.
 */
export function samePlacedCell(before: PlacedCellProps, after: PlacedCellProps): boolean {
  return before.index === after.index && sameFrame(before, after);
}

/** The frame itself, which on the web does not hold its place. */
function sameFrame(
  before: PlacedCellProps & { testID?: string },
  after: PlacedCellProps & { testID?: string },
): boolean {
  return (
    before.testID === after.testID &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children)
  );
}

function sameChildren(before: ReactNode, after: ReactNode): boolean {
  if (!Array.isArray(before) || !Array.isArray(after)) return Object.is(before, after);
  return before.length === after.length && before.every((child, at) => child === after[at]);
}
