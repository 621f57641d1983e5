import type { ComponentProps } from 'react';
import type { FlatListProps } from 'react-native';

/**
 * What a virtualised list hands a cell frame whose rows have a known height: the style, the
 * focus handler (the list keeps a cell that holds the focus drawn) and the row.
 */
export type PlainCellProps = Pick<
  ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>,
  'style' | 'onFocusCapture' | 'children'
>;
