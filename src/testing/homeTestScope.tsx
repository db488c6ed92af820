// Test scaffolding for the home page's components: a holder registry with a list holder whose
// server calls are stubbed, a localisation, and the dialog host.
import React from 'react';

import { LocalizationScope } from '../localization/LocalizationScope';
import { TandriLocalizationsEn, TandriLocalizationsZh } from '../localization/TandriLocalizations';
import { Habit } from '../model/habit/Habit';
import { ActiveHabitListState } from '../state/ActiveHabitListState';
import { HolderRegistry, HolderScope } from '../state/holders';
import { DialogHost } from '../ui/widget/dialog';

export interface HomeScope {
  registry: HolderRegistry;
  list: ActiveHabitListState;
  wrap(node: React.ReactNode): React.JSX.Element;
}

/** A registry whose list holder never reaches the server (its operations are jest mocks). */
export function homeScope(language: 'zh' | 'en' = 'zh'): HomeScope {
  const registry = new HolderRegistry();
  const list = registry.get(ActiveHabitListState);
  jest.spyOn(list, 'queryHabit').mockResolvedValue(undefined);
  jest.spyOn(list, 'toggleRepetition').mockImplementation(() => undefined);
  jest.spyOn(list, 'complementCheck').mockResolvedValue(undefined);
  jest.spyOn(list, 'checkTodayTimestamp').mockImplementation(() => undefined);
  const l10n = language === 'zh' ? new TandriLocalizationsZh() : new TandriLocalizationsEn();
  return {
    registry,
    list,
    wrap: (node) => (
      <HolderScope registry={registry}>
        <LocalizationScope localizations={l10n}>
          {node}
          <DialogHost />
        </LocalizationScope>
      </HolderScope>
    ),
  };
}

/** A habit as the list holds it. */
export function testHabit(fields: Partial<Habit>): Habit {
  return Object.assign(new Habit(), { id: 7, name: '跑步', type: 0, checkmarkList: [0, 1, 2, 0, 0] }, fields);
}
