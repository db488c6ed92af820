/*
 * Lists the to-do catalogs as a horizontal row of cards below a button that adds one. The cards
 * are drawn straight from the watched `TaskState`, so whatever it already holds is visible at
 * once. A delayed query then refreshes that state, and the row follows without any copy of the
 * list in the page.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TaskState } from '../../../state/TaskState';
import { useWatch } from '../../../state/holders';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { PageFrame } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { AddIcon } from './taskIcons';
import { TaskCard } from './TaskCard';
import { openAddTaskPage, openTaskDetailPage } from './taskRoutes';

/** How long after its first frame the page asks the server for the catalogs. */
export const QUERY_DELAY_MS = 100;

/**
 * The cards keep the order of the held list, so a catalog appended there shows up last. Each card
 * passes on its catalog's id and not its index, which a refreshed list could give to another
 * catalog.
 */
function CatalogRow(): React.JSX.Element {
  const state = useWatch(TaskState);
  return (
    <View style={styles.rowArea}>
      <ScrollView horizontal bounces alwaysBounceHorizontal contentContainerStyle={styles.rowContent}>
        {state.taskCatalogList.map((catalog, i) => (
          <TaskCard
            key={catalog.taskCatalogId ?? `new-${i}`}
            catalog={catalog}
            onOpen={() => void openTaskDetailPage(catalog.taskCatalogId)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function TaskCatalogs(): React.JSX.Element {
  const ext = useAppTheme();
  const state = useWatch(TaskState);
  const life = usePageLife();
  // The timer is set through `life`, so closing the page within the 100 ms cancels the query. The
  // effect runs again just if `life` or `state` is replaced; a new catalog list on the same holder
  // doesn't restart it.
  useEffect(() => {
    // shows what the holder has at once; the server's list replaces it when it comes
    life.setTimeout(() => state.queryTaskCatalog(), QUERY_DELAY_MS);
  }, [life, state]);
  return (
    <View style={styles.column}>
      <View style={[styles.addBox, { borderColor: ext.firstColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="增加分类"
          onPress={() => void openAddTaskPage()}
          style={styles.addButton}
        >
          <AddIcon size={30} color={ext.firstColor} />
        </Pressable>
      </View>
      <Text allowFontScaling={false} style={[styles.addLabel, { color: ext.firstColor }]}>
        增加分类
      </Text>
      <CatalogRow />
    </View>
  );
}

/** The to-do catalogs as a row of coloured cards, with the button that adds one. */
export function TaskPage(): React.JSX.Element {
  return (
    <PageFrame title={customAppBarTitle('待办事项')}>
      <TaskCatalogs />
    </PageFrame>
  );
}

/**
 * The row's 360 less 25 bottom padding leaves 335 for a card. A card's task list takes 250 of it
 * including its top margin, so enlarging one means adjusting the other.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  addBox: { marginTop: 50, width: 50, height: 50, borderWidth: 1, borderRadius: 7, overflow: 'hidden' },
  addButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  addLabel: { marginTop: 10, fontSize: 14 },
  rowArea: { alignSelf: 'stretch', marginTop: 50, height: 360, paddingBottom: 25 },
  rowContent: { paddingHorizontal: 40 },
});
