/** Fixed geometry of the home grid. */
export const DAY_COLUMN_WIDTH = 48;
/** The list body insets every row by 4 px on each side. */
export const GRID_INSET = 8;
export const MIN_LABEL_WIDTH = 160;
export const MAX_DAY_COLUMNS = 60;

export interface GridGeometry {
  labelWidth: number;
  visibleDayCount: number;
  columnsLeft: number;
  /** The days that fit along the longer side: what the first layout fetches. */
  fittedDayCount: number;
}

function columnsIn(space: number): number {
  return Math.min(Math.trunc(Math.max(0, space / DAY_COLUMN_WIDTH)), MAX_DAY_COLUMNS);
}

/**
 * Day columns and name width for a layout of width × height. `heldDays` caps the columns at the
 * days whose values are loaded; the names take the rest of the row.
 */
export function gridGeometry(width: number, height: number, heldDays = MAX_DAY_COLUMNS): GridGeometry {
  const labelWidth = Math.max((width - GRID_INSET) / 3, MIN_LABEL_WIDTH);
  const visibleDayCount = Math.min(columnsIn(width - GRID_INSET - labelWidth), Math.max(0, heldDays));
  const columnsLeft = width - GRID_INSET - visibleDayCount * DAY_COLUMN_WIDTH + 4;
  const fittedDayCount = columnsIn(Math.max(width, height) - GRID_INSET - labelWidth);
  return { labelWidth, visibleDayCount, columnsLeft, fittedDayCount };
}

/** A layout that has not been measured yet (0 × 0, or not a number) tells us nothing. */
export function isMeasured(width: number, height: number): boolean {
  return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;
}
