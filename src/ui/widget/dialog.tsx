import React, { createContext, useContext, useEffect, useReducer, useRef } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../localization/LocalizationScope';
import { isAndroid, isWeb } from '../../platform/flags';
import { useAppTheme } from '../theme/ThemeExtension';
import { isTextField, keepTabInside, returnFocus, takeFocus } from './dialogFocus';
import { FadeInView, SlideInFromBelow } from './entering';

/** What a dialog's content uses to close itself (with the value its opener receives) or redraw. */
export interface DialogHandle<T = unknown> {
  close(value?: T): void;
  /** Calls the builder again, e.g. after the opener's own state changed. */
  rebuild(): void;
  readonly id: number;
}

export type DialogBuilder<T> = (handle: DialogHandle<T>) => React.ReactElement;

export interface DialogOptions {
  /** A tap on the dimmed barrier closes the dialog without a value (default true). */
  barrierDismissible?: boolean;
  /** The back key (Android) or Escape (web) closes it without a value (default true). */
  backDismissible?: boolean;
  /** Default black at 54 %. */
  barrierColor?: string;
  /** What a screen reader calls the dialog; without it, its title (`dialogTitleId`) or its first text. */
  label?: string;
}

export interface BottomSheetOptions extends DialogOptions {
  /** Radius of the sheet's top corners (default 0). */
  topRadius?: number;
  /** Fill of the sheet (default: the theme's dialog colour). */
  backgroundColor?: string;
}

interface Entry {
  id: number;
  kind: 'dialog' | 'sheet';
  builder: DialogBuilder<never>;
  options: BottomSheetOptions;
  handle: DialogHandle<unknown>;
  resolve: (value: unknown) => void;
  version: number;
}

let entries: Entry[] = [];
let sequence = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

function open<T>(kind: Entry['kind'], builder: DialogBuilder<T>, options: BottomSheetOptions): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = ++sequence;
    const handle: DialogHandle<T> = {
      id,
      close(value?: T) {
        closeDialog(id, value);
      },
      rebuild() {
        const entry = entries.find((e) => e.id === id);
        if (!entry) return;
        entry.version += 1;
        changed();
      },
    };
    entries = [
      ...entries,
      {
        id,
        kind,
        builder: builder as DialogBuilder<never>,
        options,
        handle: handle as DialogHandle<unknown>,
        resolve: resolve as (value: unknown) => void,
        version: 0,
      },
    ];
    changed();
  });
}

/** Shows a modal dialog built by `builder`; resolves with the value it closes with. */
export function showDialog<T = unknown>(
  builder: DialogBuilder<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open('dialog', builder, options);
}

/** Shows a modal sheet at the bottom of the screen; resolves with the value it closes with. */
export function showModalBottomSheet<T = unknown>(
  builder: DialogBuilder<T>,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return open('sheet', builder, options);
}

/** Closes that dialog; its opener's promise resolves with the value. Unknown ids do nothing. */
export function closeDialog(id: number, value?: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entries = entries.filter((e) => e !== entry);
  changed();
  entry.resolve(value);
}

/** Closes the topmost dialog; false when none is open. */
export function popDialog(value?: unknown): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  closeDialog(top.id, value);
  return true;
}

/** How many dialogs and sheets are open. */
export function openDialogCount(): number {
  return entries.length;
}

/** Closes every dialog without a value (sign-out, tests). */
export function closeAllDialogs(): void {
  for (const e of [...entries].reverse()) closeDialog(e.id);
}

const DialogContext = createContext<DialogHandle<unknown> | null>(null);

/** The `nativeID` of a dialog's title, which names the dialog for screen readers. */
export function dialogTitleId(id: number): string {
  return `dialog-title-${id}`;
}

/** Names the dialog: its label, else the element marked as its title, else its first line of text. */
function nameDialog(root: HTMLElement, id: number, label: string | undefined): void {
  if (label) return;
  const title = dialogTitleId(id);
  if (document.getElementById(title)) {
    root.setAttribute('aria-labelledby', title);
    return;
  }
  const text = (root.innerText ?? '').trim().split('\n')[0]?.trim();
  if (text) root.setAttribute('aria-label', text.slice(0, 80));
}

/** The handle of the dialog this component is drawn in (null outside dialogs). */
export function useDialog<T = unknown>(): DialogHandle<T> | null {
  return useContext(DialogContext) as DialogHandle<T> | null;
}

/** The main action of each open dialog that has one, run by Enter in its text fields. */
const submits = new Map<number, () => void>();
/** The drawn layer of each open dialog (web). */
const layers = new Map<number, HTMLElement>();

/** Enter in a text field of the dialog this component is drawn in runs `submit`, its main action. */
export function useDialogSubmit(submit: () => void): void {
  const handle = useDialog();
  const latest = useRef(submit);
  useEffect(() => {
    latest.current = submit;
  });
  useEffect(() => {
    if (!handle) return undefined;
    const { id } = handle;
    submits.set(id, () => latest.current());
    return () => {
      submits.delete(id);
    };
  }, [handle]);
}

const hasDocument = (): boolean => isWeb() && typeof document !== 'undefined';

/** Keys of the web for the topmost dialog: Escape cancels, Enter submits, Tab stays inside. */
function onDialogKey(event: KeyboardEvent): void {
  const top = entries[entries.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    dismissTopByKey();
    return;
  }
  const root = layers.get(top.id);
  if (!root) return;
  if (event.key === 'Tab') {
    keepTabInside(root, event);
    return;
  }
  // a key held down or one that ends an input method's composition submits nothing
  if (event.key !== 'Enter' || event.repeat || event.isComposing || event.shiftKey) return;
  const submit = submits.get(top.id);
  const active = document.activeElement;
  if (!submit || !isTextField(active) || !root.contains(active)) return;
  event.preventDefault();
  submit();
}

function dismissTopByKey(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  if (top.options.backDismissible !== false) closeDialog(top.id);
  return true;
}

function DialogLayer({ entry }: { entry: Entry }): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const insets = useSafeAreaInsets();
  const { options } = entry;
  const content = entry.builder(entry.handle as DialogHandle<never>);
  const barrierLabel = l10n.pick('关闭', 'Dismiss');
  const layer = useRef<View>(null);
  const { label } = entry.options;
  useEffect(() => {
    if (!hasDocument() || !layer.current) return undefined;
    // on the web a view's ref is its element
    const root = layer.current as unknown as HTMLElement;
    layers.set(entry.id, root);
    nameDialog(root, entry.id, label);
    const opener = takeFocus(root);
    return () => {
      layers.delete(entry.id);
      returnFocus(opener);
    };
  }, [entry.id, label]);
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      role="dialog"
      accessibilityLabel={options.label}
      accessibilityViewIsModal
      aria-modal
    >
      <FadeInView style={StyleSheet.absoluteFill} ms={150}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={barrierLabel}
          // a pointer target only: Escape does the same from the keyboard
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? 'rgba(0,0,0,0.54)' }]}
          onPress={() => {
            if (options.barrierDismissible !== false) closeDialog(entry.id);
          }}
        />
      </FadeInView>
      <DialogContext.Provider value={entry.handle}>
        {/* the keyboard must not cover a dialog's input */}
        <KeyboardAvoidingView style={styles.flex} behavior={isWeb() ? undefined : 'padding'} pointerEvents="box-none">
          {entry.kind === 'dialog' ? (
            <FadeInView style={styles.center} ms={150} pointerEvents="box-none">
              {content}
            </FadeInView>
          ) : (
            <View style={styles.bottom} pointerEvents="box-none">
              <SlideInFromBelow
                ms={200}
                style={{
                  backgroundColor: options.backgroundColor ?? ext.dialogRoleColor,
                  borderTopLeftRadius: options.topRadius ?? 0,
                  borderTopRightRadius: options.topRadius ?? 0,
                  overflow: 'hidden',
                  paddingBottom: insets.bottom,
                }}
              >
                {content}
              </SlideInFromBelow>
            </View>
          )}
        </KeyboardAvoidingView>
      </DialogContext.Provider>
    </View>
  );
}

/** Draws the open dialogs over every page; one instance lives in the root's overlays. */
export function DialogHost(): React.JSX.Element | null {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    listeners.add(bump);
    return () => {
      listeners.delete(bump);
    };
  }, []);
  useEffect(() => {
    if (isAndroid()) {
      const sub = BackHandler.addEventListener('hardwareBackPress', dismissTopByKey);
      return () => sub.remove();
    }
    if (hasDocument()) {
      // capture: text fields stop their keys from bubbling up to the document
      document.addEventListener('keydown', onDialogKey, true);
      return () => document.removeEventListener('keydown', onDialogKey, true);
    }
    return undefined;
  }, []);
  if (entries.length === 0) return null;
  return (
    <>
      {entries.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/** A plain action of a dialog: a text button in the accent colour. */
export function DialogAction({
  label,
  onPress,
  color,
}: {
  label: string;
  onPress: () => void;
  color?: string;
}): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && { backgroundColor: 'rgba(0,0,0,0.08)' }]}
    >
      <Text allowFontScaling={false} style={[styles.actionText, { color: color ?? ext.accentColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The standard dialog box: optional title, content and a right-aligned row of actions. */
export function AlertDialog({
  title,
  content,
  actions,
  style,
}: {
  title?: React.ReactNode;
  content?: React.ReactNode;
  actions?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const ext = useAppTheme();
  const handle = useDialog();
  return (
    <View style={[styles.box, { backgroundColor: ext.dialogRoleColor }, style]}>
      {title !== undefined && title !== null ? (
        <View style={styles.title} nativeID={handle ? dialogTitleId(handle.id) : undefined}>
          {typeof title === 'string' ? (
            <Text allowFontScaling={false} style={[styles.titleText, { color: ext.firstColor }]}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
      ) : null}
      {content !== undefined && content !== null ? (
        <View style={styles.content}>
          {typeof content === 'string' ? (
            <Text allowFontScaling={false} style={[styles.contentText, { color: ext.secondaryColor }]}>
              {content}
            </Text>
          ) : (
            content
          )}
        </View>
      ) : null}
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  box: {
    borderRadius: 4,
    minWidth: 280,
    maxWidth: 480,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 0 },
  titleText: { fontSize: 20, fontWeight: '500' },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  contentText: { fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8 },
  action: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 8, borderRadius: 4, alignItems: 'center' },
  actionText: { fontSize: 14, fontWeight: '500' },
});
