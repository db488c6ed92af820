/*
 * Shows the form in which a habit is created or edited. The page turns its habitId into a numeric
 * id or null: a new habit, or one the active list already holds, goes straight to the form, while
 * any other id first passes through a lookup that loads the list. The form holds no field state
 * itself: it reads the controller, redraws when the controller's version changes and hands user
 * input back through its methods. That is why an edit form mounts only once the list can supply
 * its habit.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { isChinese } from '../../../localization/TandriLocalizations';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { AuthState } from '../../../state/AuthState';
import { read, useRead } from '../../../state/holders';
import { AppState } from '../../../state/AppState';
import { FillFulButton } from '../../widget/buttons';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { showDatePickerSheet } from '../../widget/DatePickerSheet';
import { entryField } from '../../widget/fields';
import { simpleField } from '../../widget/SimpleField';
import { BackHome } from '../../../utils/router/routeRows';
import { LoadFailed } from '../common/LoadFailed';
import { PageFrame } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { useLoad } from '../common/useLoad';
import { showColorPalette } from './ColorPaletteDialog';
import { CreateHabitController } from './createHabitController';
import { CostHint, DayFields, TargetFields, TypeRow, UnitHint } from './CreateHabitParts';
import { editHabitId, endPickerRange, showsCostHint } from './habitForm';
import { showQuotaDialog } from './QuotaDialog';
import { showVisibilitySheet } from './VisibilitySheet';
import { Spinner } from '../../widget/Spinner';

type Props = { habitId: string };

const SUBMIT_BLUE = 0xff2196f3;

/**
 * Ties one controller to one mounted form: it is built on the first render, watched for changes,
 * asked once for the user's data and closed when the form goes.
 */
function useController(habitId: string): CreateHabitController {
  const list = useRead(ActiveHabitListState);
  const l10n = useLocalizations();
  const life = usePageLife();
  // The initialiser runs for the first render only, so a later change of habitId does not reach an
  // existing controller; editing another habit takes a fresh mount of the form.
  const [controller] = useState(
    () =>
      new CreateHabitController(habitId, {
        list,
        auth: read(AuthState),
        l10n: () => l10n,
        showQuotaDialog,
        life,
      }),
  );
  // The controller is mutated in place and keeps its identity, so React compares its version
  // number instead. A change shows up only if the version differs and the listeners are called;
  // doing one without the other leaves the old form on screen.
  useSyncExternalStore(
    (onChange) => {
      // This subscribe function is a new one on each render, so React unsubscribes and subscribes
      // again after a render. Both calls have to take the same onChange, or listeners would pile
      // up.
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.version,
  );
  useEffect(() => {
    // once, after the first frame: the allowance of a new habit
    void controller.queryUserInfo();
    // The controller in the dependency list stays the same, so this cleanup belongs to unmounting
    // and not to ordinary redraws.
    return () => controller.close();
  }, [controller]);
  return controller;
}

/**
 * Loads the active habits when the one to edit is not among them, as after a reload of its URL (only
 * the home page loads the list otherwise); resolves with whether it is there now.
 */
async function lookUpHabit(list: ActiveHabitListState, id: number): Promise<true | null> {
  // lastQuery is read only after queryHabit has settled, so whichever query it holds by then is
  // waited for before the list is searched.
  await list.queryHabit();
  await list.lastQuery;
  // The search comes before the failure check: a habit that is in the list counts as found even
  // when loadFailed is set.
  if (list.findHabit(id)) return true;
  // a failed load tells nothing about the habit: the page says so rather than going home
  if (list.loadFailed) throw new Error('the habits did not load');
  // The load worked and the id is not in it. This is kept apart from the throw above, because the
  // lookup leads home for an empty result but offers a retry for a failure.
  return null;
}

/** Edit form of a habit the list does not hold yet: a spinner, then the form, or home when there is no such habit. */
function HabitLookup({ habitId, id }: { habitId: string; id: number }): React.JSX.Element {
  const list = useRead(ActiveHabitListState);
  const ext = useAppTheme();
  // The result is just a flag. The habit itself stays in the list, and the form is given habitId
  // to find it there. A different id starts a new lookup.
  const load = useLoad(() => lookUpHabit(list, id), [id], { isEmpty: () => false });
  switch (load.value.state) {
    case 'loading':
      return (
        <View style={styles.waiting}>
          <Spinner color={ext.accentColor} />
        </View>
      );
    case 'data':
      return <HabitForm habitId={habitId} />;
    case 'empty':
      return <BackHome />;
    case 'failed':
      return <LoadFailed onRetry={load.retry} />;
  }
}

/** The one form through which a habit is created ("/CreateHabitPage") or edited ("/CreateHabitPage/<id>"). */
export function CreateHabitPage({ habitId }: Props): React.JSX.Element {
  const l10n = useLocalizations();
  const list = useRead(ActiveHabitListState);
  // Null means a new habit. The list is then checked once and the answer kept: if it were checked
  // on each render, a finished lookup would turn it true, swap the lookup for a directly rendered
  // form and remount that form, losing what had been typed.
  const id = editHabitId(habitId);
  // never a half-filled form: an edit waits until its habit is known
  const [listed] = useState(() => id === null || list.findHabit(id) !== null);
  const title = id !== null ? l10n.pick('修改习惯', 'Edit Habit') : l10n.pick('创建习惯', 'Create Habit');
  // The first test already covers a new habit; repeating the null check narrows id to a number for
  // the lookup.
  return (
    <PageFrame title={customAppBarTitle(title)}>
      {listed || id === null ? <HabitForm habitId={habitId} /> : <HabitLookup habitId={habitId} id={id} />}
    </PageFrame>
  );
}

/**
 * Serves both modes with the same fields. Editing drops the cost hint and the numerical switch,
 * and changes the button's label and the call behind it.
 */
function HabitForm({ habitId }: Props): React.JSX.Element {
  const l10n = useLocalizations();
  const appState = useRead(AppState);
  const c = useController(habitId);
  const { isEdit, currentUser } = c;

  const showPicker = async (): Promise<void> => {
    const { initial, min, max } = endPickerRange(c.habit.endTime);
    // The locale chosen in the app wins; without one the language follows the texts on screen, so
    // the sheet and the form agree.
    const language = appState.locale?.languageCode ?? (isChinese(l10n) ? 'zh' : 'en');
    const picked = await showDatePickerSheet({ initial, min, max, language });
    // The form may have gone while the sheet was open, so mounted is checked after the await and
    // before the controller is touched. A dismissed sheet changes nothing.
    if (picked && c.mounted) c.pickEndDay(picked);
  };
  const showColorPicker = async (): Promise<void> => {
    const picked = await showColorPalette(c.currentColor);
    if (picked !== undefined && c.mounted) c.changeColor(picked);
  };
  const openBottomSheet = async (): Promise<void> => {
    const picked = await showVisibilitySheet(c.visibility);
    // Compared with undefined because visibility is a number: a plain truth test would throw away
    // a choice of 0.
    if (picked !== undefined && c.mounted) c.setVisibility(picked);
  };

  // Shared by the button and by Enter in the last field, which is the description for a plain
  // habit and the unit for a numerical one.
  const submit = (): void => void (isEdit ? c.editHabit() : c.createHabit());
  return (
    <View style={styles.content}>
      {!isEdit && currentUser && showsCostHint(currentUser) ? (
        <CostHint point={currentUser.point} paymentNote={c.paymentNote} onPoints={() => void c.watchAd()} />
      ) : null}
      {entryField(l10n.pick('请输入习惯名称', 'Please enter habit name'), c.title)}
      {simpleField(l10n.pick('请输入一句鼓励的话', 'Motivate yourself'), c.description, {
        keyboardType: 'default',
        maxLengths: 100,
        maxLines: 2,
        // the last field when there is no target to set
        onSubmit: c.isNumerical ? undefined : submit,
      })}
      <DayFields start={c.start} end={c.end} onPickEnd={() => void showPicker()} />
      <TypeRow
        showSwitch={!isEdit}
        isNumerical={c.isNumerical}
        onNumerical={(on) => c.setNumerical(on)}
        visibility={c.visibility}
        onVisibility={() => void openBottomSheet()}
      />
      {c.isNumerical ? (
        <>
          <UnitHint />
          <TargetFields target={c.target} unit={c.unit} onSubmit={submit} />
        </>
      ) : null}
      <View style={styles.buttons}>
        <FillFulButton
          color={c.currentColor}
          borderRadius={10}
          label={l10n.pick('颜色', 'Color')}
          onPressed={() => void showColorPicker()}
          style={styles.colorButton}
        />
        <View style={styles.gap} />
        <FillFulButton
          color={SUBMIT_BLUE}
          borderRadius={10}
          label={isEdit ? l10n.pick('更新', 'Update') : l10n.pick('创建习惯', 'Create Habit')}
          onPressed={submit}
          style={styles.submitButton}
        />
      </View>
    </View>
  );
}

/**
 * The two buttons share the row 1 to 3 after the fixed gap. At the full 480 width the padding
 * leaves 440, the gap leaves 430, and the buttons get 107.5 and 322.5.
 */
const styles = StyleSheet.create({
  // a readable width on wide windows, centred
  content: { paddingHorizontal: 20, paddingBottom: 30, width: '100%', maxWidth: 480, alignSelf: 'center' },
  waiting: { paddingVertical: 48, alignItems: 'center' },
  buttons: { flexDirection: 'row', marginTop: 20 },
  colorButton: { flex: 1, borderRadius: 10 },
  submitButton: { flex: 3, borderRadius: 10 },
  gap: { width: 10 },
});
