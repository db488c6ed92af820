/*
 * Puts a cancel-or-delete question on screen and turns the answer into a boolean that a caller can
 * await. Each button closes the dialog's handle with its own value, which becomes the answer.
 */
import React from 'react';

import { useAppTheme } from '../../theme/ThemeExtension';
import { AlertDialog, DialogAction, showDialog, type DialogHandle } from '../../widget/dialog';

function DeleteDialog({
  handle,
  title,
  text,
}: {
  handle: DialogHandle<boolean>;
  title: string;
  text: string;
}): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <AlertDialog
      title={title}
      content={text}
      actions={
        <>
          <DialogAction label="取消" onPress={() => handle.close(false)} />
          <DialogAction label="删除" color={ext.isDark ? '#E46472' : '#F44336'} onPress={() => handle.close(true)} />
        </>
      }
    />
  );
}

/** Asks before a delete; resolves true only for "删除". */
export async function confirmDelete(title: string, text: string): Promise<boolean> {
  const answer = await showDialog<boolean>((handle) => <DeleteDialog handle={handle} title={title} text={text} />);
  // Anything but true, such as undefined, counts as a no, so a delete needs an explicit press.
  return answer === true;
}
