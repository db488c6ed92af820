/** Side of the square a day takes in the history grid. */
export const HISTORY_CELL = 36;
/** Space between the last week column and the weekday labels. */
export const HISTORY_AXIS_GAP = 5;
