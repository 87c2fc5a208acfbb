import { Pipe, type PipeTransform } from '@angular/core';

/** The items as rows of `perRow` (the last row may be shorter), for a grid drawn row by row. */
export function rowsOf<T>(items: readonly T[], perRow: number): T[][] {
  const size = Math.max(1, Math.floor(perRow));
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/** `items | rowsOf: 2`: the same rows for the same list, so that a virtual list keeps its views. */
@Pipe({ name: 'rowsOf' })
export class RowsOfPipe implements PipeTransform {
  transform<T>(items: readonly T[], perRow: number): T[][] {
    return rowsOf(items, perRow);
  }
}
