/*
 * Lets the user choose who can see a habit. The rows are drawn from one fixed table, and a tap
 * travels through onPick to the sheet's handle, which closes the sheet with that value. Nothing is
 * stored here: the caller gets the number and applies it.
 */
import React from 'react';
import { View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { showModalBottomSheet } from '../../widget/dialog';
import { useAppTheme } from '../../theme/ThemeExtension';
import { ClickItem } from '../../widget/ClickItem';
import { LockOpenIcon, PeopleOutlineIcon, PersonIcon } from '../../widget/habitIcons';
import { visibilityLabel } from './habitForm';

/**
 * The values are the ones visibilityLabel tells apart: 0 and 1 have their own labels, and 2 falls
 * to its public default.
 */
const ROWS = [
  { value: 0, Icon: PersonIcon },
  { value: 1, Icon: PeopleOutlineIcon },
  { value: 2, Icon: LockOpenIcon },
] as const;

/** Three rows: private, friends, everyone; the current one carries the check mark. */
export function VisibilityChoices({
  visibility,
  onPick,
}: {
  visibility: number;
  onPick: (value: number) => void;
}): React.JSX.Element {
  const l10n = useLocalizations();
  const ext = useAppTheme();
  return (
    <View>
      {ROWS.map(({ value, Icon }) => (
        <ClickItem
          key={value}
          title={visibilityLabel(value, l10n)}
          icon={<Icon size={24} color={ext.iconColor} />}
          selected={visibility === value}
          onPressed={() => onPick(value)}
        />
      ))}
    </View>
  );
}

/** The visibility sheet; resolves with the picked value, or undefined when dismissed. */
export function showVisibilitySheet(visibility: number): Promise<number | undefined> {
  // Private is 0, so a caller must compare the result with undefined; a truth test would take that
  // pick for a dismissal.
  return showModalBottomSheet<number>(
    (handle) => <VisibilityChoices visibility={visibility} onPick={(v) => handle.close(v)} />,
    { topRadius: 15 },
  );
}
