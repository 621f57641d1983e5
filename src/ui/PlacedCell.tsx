import { memo, type ComponentProps, type ReactNode } from 'react';
import { View, type FlatListProps } from 'react-native';

/** What a list hands its cell frame. */
export type PlacedCellProps = ComponentProps<
  NonNullable<FlatListProps<unknown>['CellRendererComponent']>
>;

/**
 * A virtualised list's cell frame (its `CellRendererComponent`) under a test id that names the
 * cell's place: `placedCell('personal-track')` names them `personal-track-0`, `-1`, ... A
 * removal above a cell redraws this frame alone, since the row inside does not know its place.
 */
export function placedCell(prefix: string) {
  return memo(function PlacedCell({
    index,
    style,
    onLayout,
    onFocusCapture,
    children,
  }: PlacedCellProps) {
    return (
      <View
        testID={`${prefix}-${index}`}
        style={style}
        onLayout={onLayout}
        // View's public props leave out the focus handler the list's own cell frame passes on
        // (it keeps a focused cell drawn); handed on the same way.
        {...{ onFocusCapture }}
      >
        {children}
      </View>
    );
  }, samePlacedCell);
}

/**
 * The list draws every cell again on each scroll step and each change, with a new focus
 * handler (it only names the cell, whose key never changes) and the content as a new array of
 * the same elements: the frame draws again only when its place, style, layout handler or one
 * of those elements changed.
 */
export function samePlacedCell(before: PlacedCellProps, after: PlacedCellProps): boolean {
  return (
    before.index === after.index &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children)
  );
}

function sameChildren(before: ReactNode, after: ReactNode): boolean {
  if (!Array.isArray(before) || !Array.isArray(after)) return Object.is(before, after);
  return before.length === after.length && before.every((child, at) => child === after[at]);
}
