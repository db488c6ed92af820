/*
 * Draws the dialog that records a check-in for an earlier day, and opens it. Everything the user
 * enters goes to the shared `RecheckModel`: the text fields write to its controllers and the
 * status row to `checkStatus`. Confirming hands over to the model, which validates the input,
 * picks the payment and sends the request; the dialog only learns whether it may close. The day
 * and the payment must be set beforehand, which `selectDate` does when it answers 'dialog'.
 */
import React, { useReducer } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Habit } from '../../../../model/habit/Habit';
import { dayText, dialogTitle } from '../../../../utils/checkRules';
import { HabitDateUtil } from '../../../../utils/DateUtils';
import { FillFulButton } from '../../../widget/buttons';
import { showDialog, useDialogSubmit, type DialogHandle } from '../../../widget/dialog';
import { useAppTheme } from '../../../theme/ThemeExtension';
import { simpleField } from '../../../widget/SimpleField';
import { StatusChoiceRow } from '../../../widget/StatusChoiceRow';
import { CheckCardTile } from './CheckCardTile';
import type { RecheckModel } from './recheckModel';

/** The status lives on the model so it lasts between openings; the dialog redraws itself after. */
function chooseStatus(model: RecheckModel, choice: number): void {
  model.checkStatus = choice;
}

/** The check dialog of a past day: how it is paid, a value or a status, a note and "确定". */
function RecheckCheckDialog({
  habit,
  model,
  handle,
}: {
  habit: Habit;
  model: RecheckModel;
  handle: DialogHandle<void>;
}): React.JSX.Element {
  const ext = useAppTheme();
  // The model is a plain mutable object, so React does not notice a write to it. Raising this
  // counter forces the render that shows the newly chosen status.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Null when the day is paid by a free check, because `selectDate` clears the selection in that
  // case; the ad line then takes the place of the card tile.
  const card = model.selectedCard;

  const confirm = (): void => {
    // True means the input passed and the request was started, not that the server accepted it.
    // The dialog is therefore gone before the reply arrives, and a refusal does not bring it back.
    // On false it stays open with the input intact.
    if (model.confirm()) handle.close();
  };
  useDialogSubmit(confirm);

  return (
    <View style={[styles.box, { backgroundColor: ext.dialogRoleColor }]}>
      <View style={styles.title}>
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.name, { color: ext.firstColor }]}>
          {dialogTitle(habit.name)}
        </Text>
        <Text allowFontScaling={false} style={[styles.date, { color: ext.secondaryColor }]}>
          {dayText(HabitDateUtil.getStartOfToday(), model.daysBack)}
        </Text>
      </View>
      <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
        {card ? (
          <CheckCardTile card={card} />
        ) : (
          <Text allowFontScaling={false} style={[styles.free, { color: ext.firstColor }]}>
            使用激励广告免费补卡
          </Text>
        )}
        {habit.type !== 0 ? (
          simpleField('请输入数值', model.valueController, { suffix: habit.unit ?? '' })
        ) : (
          <StatusChoiceRow
            selected={model.checkStatus}
            onSelect={(choice) => {
              chooseStatus(model, choice);
              rebuild();
            }}
            style={styles.statusRow}
            buttonStyle={styles.status}
          />
        )}
        {simpleField('请输入文字记录', model.textController, {
          keyboardType: 'default',
          maxLengths: 100,
          maxLines: 4,
        })}
        <FillFulButton
          color={ext.accentColor}
          label="确定"
          borderRadius={10}
          onPressed={confirm}
          style={styles.confirm}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Nothing is returned to the caller: the outcome reaches the page through the model. Dismissing
 * sends nothing, and the typed text stays in the model's controllers for the next opening.
 */
export function openRecheckDialog(habit: Habit, model: RecheckModel): void {
  void showDialog<void>((handle) => <RecheckCheckDialog habit={habit} model={model} handle={handle} />, {
    barrierDismissible: true,
    backDismissible: true,
  });
}

/**
 * `maxHeight` caps the box while `flexShrink` lets the scroll area give way, so the title row
 * stays in view when the content is tall.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 4, width: 340, maxWidth: '100%', maxHeight: '100%', paddingBottom: 16 },
  title: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingTop: 20, gap: 8 },
  name: { flex: 1, fontSize: 16 },
  date: { fontSize: 16 },
  content: { flexShrink: 1, paddingHorizontal: 24, paddingTop: 12 },
  free: { fontSize: 16, marginVertical: 8 },
  statusRow: { flexDirection: 'row', gap: 8, marginVertical: 8 },
  status: { flex: 1, height: 46, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  confirm: { height: 46, marginTop: 10 },
});
