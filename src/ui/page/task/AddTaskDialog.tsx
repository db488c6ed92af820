import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { showSystemToast } from '../../../platform/systemToast';
import { AlertDialog, DialogAction, showDialog, useDialogSubmit } from '../../widget/dialog';
import type { TextEditingController } from '../../widget/TextEditingController';
import { simpleField } from '../../widget/SimpleField';

export const TASK_NAME_MISSING = '请输入事项名称';

export interface AddTaskFields {
  name: TextEditingController;
  remark: TextEditingController;
}

/** A task name the dialog takes: not empty, and not the catalog's own name. */
export function acceptsTaskName(name: string, catalogName: string): boolean {
  return name.length > 0 && name !== catalogName;
}

function AddTask({
  fields,
  color,
  onConfirm,
}: {
  fields: AddTaskFields;
  color: string;
  onConfirm: () => void;
}): React.JSX.Element {
  // Enter in either field is "确定"
  useDialogSubmit(onConfirm);
  return (
    <AlertDialog
      title={
        <Text allowFontScaling={false} accessibilityRole="header" style={[styles.title, { color }]}>
          增加待办事项
        </Text>
      }
      content={
        <ScrollView keyboardShouldPersistTaps="handled">
          {simpleField('请输入事项名字', fields.name, { keyboardType: 'default', maxLengths: 20 })}
          {simpleField('可以输入备注', fields.remark, {
            keyboardType: 'default',
            maxLengths: 40,
            maxLines: 2,
          })}
        </ScrollView>
      }
      actions={<DialogAction label="确定" color={color} onPress={onConfirm} />}
    />
  );
}

/**
 * The add-task dialog over the page's own fields (what was typed stays for the next opening).
 * `catalogName` is read at the press, `onAccept` gets the name and remark after the check.
 */
export function showAddTaskDialog(
  fields: AddTaskFields,
  color: string,
  catalogName: () => string,
  onAccept: (name: string, remark: string) => void,
): Promise<unknown> {
  return showDialog((handle) => (
    <AddTask
      fields={fields}
      color={color}
      onConfirm={() => {
        const name = fields.name.text;
        if (!acceptsTaskName(name, catalogName())) {
          showSystemToast(TASK_NAME_MISSING, { gravity: 'center' });
          return;
        }
        const remark = fields.remark.text;
        fields.name.clear();
        fields.remark.clear();
        onAccept(name, remark);
        handle.close();
      }}
    />
  ));
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '500' },
});
