import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TaskCatalog } from '../../../model/task/TaskCatalog';
import { useRead } from '../../../state/holders';
import { TaskState } from '../../../state/TaskState';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { Navigator } from '../../../utils/router/navigator';
import { FillFulButton } from '../../widget/buttons';
import { TextEditingController } from '../../widget/TextEditingController';
import type { Argb } from '../../theme/colors';
import { customAppBarTitle } from '../../widget/customWidgets';
import { EntryField } from '../../widget/fields';
import { PageFrame } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { CATALOG_RED, colorText } from './catalogLook';
import { showColorPicker } from './ColorPickerDialog';

const BLUE: Argb = 0xff2196f3;
export const NAME_MISSING = '请输入分类名称';

function AddTaskForm(): React.JSX.Element {
  const state = useRead(TaskState);
  const life = usePageLife();
  const [titleController] = useState(() => new TextEditingController());
  const [selectedColor, setSelectedColor] = useState<Argb>(CATALOG_RED);
  // a second press while the first is on its way would create the catalog twice
  const pending = useRef(false);

  const chooseColor = async (): Promise<void> => {
    setSelectedColor(CATALOG_RED);
    const picked = await showColorPicker();
    if (picked !== undefined && life.isAlive()) setSelectedColor(picked);
  };

  const create = async (): Promise<void> => {
    if (pending.current) return;
    const name = titleController.text;
    if (name.length === 0) {
      // the snack bar belongs to the page: it goes when the page goes
      life.showSnackBar(NAME_MISSING, { backgroundColor: CATALOG_RED, durationMs: 3000, centred: true });
      return;
    }
    pending.current = true;
    life.showLoader();
    const catalog = new TaskCatalog();
    catalog.name = name;
    catalog.color = colorText(selectedColor);
    let created: TaskCatalog | null = null;
    try {
      created = await HttpApi.createTaskCatalog(catalog.toJson());
    } catch {
      // the client has shown the failure; the name stays for another try
    }
    pending.current = false;
    if (created !== null) {
      Log.e(`createTaskCatalog:${created.toString()}`);
      // the catalog exists on the server now, so the holder gets it even if the page has gone
      state.addTaskCatalog(created);
    }
    life.hideLoader();
    if (created !== null && life.isCurrent()) Navigator.pop();
  };

  return (
    <View style={styles.body}>
      <EntryField
        hint="请输入待办事项的分类名称"
        controller={titleController}
        keyboardType="default"
        onSubmit={() => void create()}
      />
      <View style={styles.buttons}>
        <FillFulButton
          color={selectedColor}
          label="颜色"
          borderRadius={10}
          onPressed={() => void chooseColor()}
          style={[styles.button, styles.colorButton]}
        />
        <View style={styles.gap} />
        <FillFulButton
          color={BLUE}
          label="增加"
          borderRadius={10}
          onPressed={() => void create()}
          style={[styles.button, styles.addButton]}
        />
      </View>
    </View>
  );
}

/** Creates a catalog: a name, one of the colours, then the server's catalog goes to the holder. */
export function AddTaskPage(): React.JSX.Element {
  return (
    <PageFrame title={customAppBarTitle('创建待办分类')}>
      <AddTaskForm />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { marginTop: 50, marginHorizontal: 20 },
  buttons: { flexDirection: 'row', marginTop: 10, height: 46 },
  button: { height: 46, borderRadius: 10, overflow: 'hidden' },
  colorButton: { flex: 1 },
  addButton: { flex: 3 },
  gap: { width: 10 },
});
