/*
 * Records one day of a habit: a number for numerical habits, one of three statuses for the others,
 * and an optional diary note. openCheckDialog copies the stored diary switch into the day's model
 * and shows the dialog, which edits that model in place and redraws itself by hand. Confirming
 * turns the input into a single value, passes it with the note to the list holder and closes.
 * Because the model is handed in from outside, what it holds outlives the dialog.
 */
import React, { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Habit } from '../../../model/habit/Habit';
import { showSystemToast } from '../../../platform/systemToast';
import type { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import type { AppState } from '../../../state/AppState';
import { HabitDateUtil } from '../../../utils/DateUtils';
import { FillFulButton } from '../../widget/buttons';
import { dialogTitleId, openDialogCount, showDialog, useDialogSubmit, type DialogHandle } from '../../widget/dialog';
import { TextEditingController } from '../../widget/TextEditingController';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { simpleField } from '../../widget/SimpleField';
import { StatusChoiceRow } from '../../widget/StatusChoiceRow';
import { checkValueText, dayText, dialogTitle, statusValue } from '../../../utils/checkRules';
import { TouchAppIcon } from './homeIcons';

/**
 * The plain fields that update may change. The two texts are not among them; they live in their
 * controllers.
 */
export interface CheckFields {
  diaryMode: boolean;
  /** 0 "完成", 1 "待定", 2 "失败". */
  statusChoice: number;
}

/** What a day button keeps between openings of its dialog (the note and the status stay). */
export class CheckModel implements CheckFields {
  /**
   * Only a starting value: openCheckDialog overwrites it from the settings before each showing.
   */
  diaryMode = true;
  statusChoice = 0;
  /**
   * Cleared on confirm, unlike the note. A number typed before the dialog is dismissed stays in
   * the model.
   */
  readonly valueController = new TextEditingController();
  readonly remarkController = new TextEditingController();

  /**
   * Changes the model in place and tells nobody, so a caller that is on screen has to redraw
   * itself.
   */
  update(change: Partial<CheckFields>): void {
    Object.assign(this, change);
  }
}

export function newCheckModel(): CheckModel {
  return new CheckModel();
}

/**
 * The list holder receives the finished check; the settings hold the diary switch shared by all
 * days.
 */
export interface CheckDialogDeps {
  list: ActiveHabitListState;
  settings: AppState;
}

type Props = CheckDialogDeps & {
  habit: Habit;
  dayIndex: number;
  model: CheckModel;
  handle: DialogHandle<void>;
};

const FAILED_NOTE = toColor(0xffe46472);
const CONFIRM_FILL = 0xff2196f3;

/** Stores the diary switch; nobody is notified, other buttons read it at their next tap. */
function storeDiaryMode(settings: AppState, on: boolean): void {
  settings.checkMode = on;
}

/** The check dialog of one day: a value or a status, an optional diary note, and "确定". */
export function CheckDialog({ habit, dayIndex, model, handle, list, settings }: Props): React.JSX.Element {
  const theme = useAppTheme();
  // The model is not React state, so a change to it draws nothing until this counter goes up.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Type 0 is checked with a status; every other type takes a number.
  const numerical = habit.type !== 0;

  const set = (change: Partial<CheckFields>): void => {
    model.update(change);
    rebuild();
  };

  const toggleDiary = (): void => {
    set({ diaryMode: !model.diaryMode });
    // set has already changed the model, so this reads the new mode: a tap while it was true lands
    // in the else branch.
    if (model.diaryMode) {
      showSystemToast('打开日记功能', { length: 'short' });
      storeDiaryMode(settings, true);
    } else {
      storeDiaryMode(settings, false);
      showSystemToast('关闭日记功能', { length: 'short' });
      // Switching the diary off also closes a status dialog, without storing a check. A numerical
      // one stays open for its value.
      if (!numerical) handle.close();
    }
  };

  const confirm = (): void => {
    let value: number;
    if (numerical) {
      const checked = checkValueText(model.valueController.text);
      // Bad input ends here with the dialog open and the text kept, so the user can correct it.
      if (!checked.ok) {
        showSystemToast(checked.message, {
          length: 'short',
          gravity: 'center',
        });
        return;
      }
      // Amounts are stored in thousandths: 3 becomes 3000.
      value = checked.amount * 1000;
    } else {
      value = statusValue(model.statusChoice);
    }
    // the kept note goes with the value, also while its field is hidden
    const remark = model.remarkController.text;
    // Reached only after the value was accepted. The note is not cleared, so the next opening for
    // this day shows it again.
    model.valueController.clear();
    // The dialog closes without waiting for the result, so a failure cannot be reported in it.
    void list.complementCheck(habit.id, dayIndex, value, remark);
    handle.close();
  };

  // Hands the dialog the same confirm that the button uses, so submitting by this route passes the
  // same value check.
  useDialogSubmit(confirm);

  const date = dayText(HabitDateUtil.getStartOfToday(), dayIndex);
  return (
    <View style={[styles.box, { backgroundColor: theme.dialogRoleColor }]}>
      <View style={styles.title} nativeID={dialogTitleId(handle.id)}>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.titleName, { color: theme.firstColor }]}
        >
          {dialogTitle(habit.name)}
        </Text>
        <Text allowFontScaling={false} style={[styles.titleDate, { color: theme.secondaryColor }]}>
          {date}
        </Text>
      </View>
      <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        <View style={styles.gap} />
        {numerical ? (
          simpleField('请输入数值', model.valueController, { suffix: habit.unit ?? '' })
        ) : (
          <StatusChoiceRow
            selected={model.statusChoice}
            onSelect={(choice) => set({ statusChoice: choice })}
            style={styles.statusRow}
            buttonStyle={styles.status}
            textStyle={styles.statusText}
          />
        )}
        {model.statusChoice === 2 && !numerical ? (
          <Text allowFontScaling={false} style={styles.failedNote}>
            依然可以在[查看打卡]中看到日记
          </Text>
        ) : null}
        {model.diaryMode
          ? simpleField('请输入文字记录', model.remarkController, {
              keyboardType: 'default',
              maxLengths: 1000,
              maxLines: 4,
            })
          : null}
        <View style={styles.gap} />
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel={model.diaryMode ? '关闭日记功能' : '打开日记功能'}
            aria-checked={model.diaryMode}
            onPress={toggleDiary}
            style={styles.diarySwitch}
          >
            <TouchAppIcon filled={model.diaryMode} size={24} color={theme.accentColor} />
          </Pressable>
          <View style={styles.actionGap} />
          <FillFulButton
            color={CONFIRM_FILL}
            label="确定"
            borderRadius={10}
            onPressed={confirm}
            style={styles.confirm}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** Opens the check dialog of a day unless a dialog is open; the diary mode is read from the preferences first. */
export function openCheckDialog(habit: Habit, dayIndex: number, model: CheckModel, deps: CheckDialogDeps): void {
  // one at a time: a key that reaches a day behind an open dialog opens nothing on top of it
  if (openDialogCount() > 0) return;
  // Done before showing, so that the first build already has the note field shown or hidden
  // correctly. The status choice is left as it was.
  model.update({ diaryMode: deps.settings.isDiaryMode() });
  // Leaving by the barrier or the back button does not run confirm, so nothing is recorded.
  void showDialog<void>(
    (handle) => <CheckDialog habit={habit} dayIndex={dayIndex} model={model} handle={handle} {...deps} />,
    { barrierDismissible: true, backDismissible: true },
  );
}

/**
 * The fixed widths are capped at the parent's: in a parent 320 wide the box is 320 instead of 380.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 4,
    width: 380,
    maxWidth: '100%',
    paddingTop: 20,
    paddingBottom: 16,
  },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 340,
    maxWidth: '100%',
    alignSelf: 'center',
    paddingHorizontal: 20,
  },
  titleName: { flex: 1, fontSize: 16, marginRight: 8 },
  titleDate: { fontSize: 16 },
  content: { paddingHorizontal: 20, marginTop: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  gap: { height: 20 },
  statusRow: { flexDirection: 'row' },
  status: {
    flex: 1,
    height: 46,
    margin: 4,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { fontSize: 16, textAlign: 'center' },
  failedNote: { color: FAILED_NOTE, textAlign: 'left', marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  diarySwitch: {
    width: 46,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionGap: { width: 14 },
  confirm: {
    flex: 1,
    height: 46,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.88 },
  confirmText: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
});
