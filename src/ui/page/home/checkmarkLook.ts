/** What one day cell of a habit row shows; pure, so every look can be checked in a table. */
import { parseColorText, withOpacity, type Argb } from '../../theme/colors';
import { DigitUtil } from '../../../utils/DigitUtil';

export type CellLook =
  | { kind: 'empty' }
  | { kind: 'cross'; color: Argb }
  | { kind: 'tick'; color: Argb; faint: boolean }
  | { kind: 'ring'; color: Argb; percent: number }
  | { kind: 'text'; color: Argb; value: string; unit: string };

export interface CellHabit {
  type: number;
  unit: string | null;
  targetValue: number;
}

export interface CellColors {
  habit: Argb;
  /** The theme's secondary text colour. */
  secondary: Argb;
}

/** The cross's colour: the secondary colour with alpha 166. */
function crossColor(secondary: Argb): Argb {
  return ((166 << 24) | (secondary & 0xffffff)) >>> 0;
}

/**
 * The habit's colour: its decimal (or "0x") ARGB text when that reads as a colour; otherwise (none,
 * empty or unreadable) the main text colour at opacity 0.8.
 */
export function habitColor(textColor: string | null | undefined, firstColor: Argb): Argb {
  const parsed = textColor ? parseColorText(textColor) : null;
  return parsed ?? withOpacity(firstColor, 0.8);
}

/** The look of the cell whose stored check-mark value is `value` (undefined: the day is not loaded). */
export function cellLook(habit: CellHabit, value: number | undefined, colors: CellColors): CellLook {
  if (value === undefined || !Number.isFinite(value)) return { kind: 'empty' };
  if (habit.type !== 0) {
    const amount = value / 1000;
    if (habit.unit) {
      return {
        kind: 'text',
        value: DigitUtil.formatValue(amount),
        unit: habit.unit,
        color: amount >= habit.targetValue ? colors.habit : colors.secondary,
      };
    }
    if (amount > 0) {
      const share = habit.targetValue > 0 ? Math.min(amount / habit.targetValue, 1) : 1;
      return { kind: 'ring', color: colors.habit, percent: share * 100 };
    }
    return { kind: 'cross', color: crossColor(colors.secondary) };
  }
  if (value <= 0) return { kind: 'cross', color: crossColor(colors.secondary) };
  if (value < 2) return { kind: 'tick', color: withOpacity(colors.habit, 0.3), faint: true };
  return { kind: 'tick', color: colors.habit, faint: false };
}
