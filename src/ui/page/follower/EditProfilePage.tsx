/*
 * Lets the signed-in user type a new nickname and hand it to AuthState. One controller holds the
 * text; the bar button and the field's submit share the same save handler, which starts the update
 * and then pops the route. The page keeps no result of its own, so what comes of the update is
 * left to AuthState.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthState } from '../../../state/AuthState';
import { read } from '../../../state/holders';
import { Navigator } from '../../../utils/router/navigator';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { EntryField } from '../../widget/fields';
import { TextEditingController } from '../../widget/TextEditingController';
import { PageFrame } from '../common/PageFrame';

/** The nickname page: "保存" (or Enter in the field) sends the name and closes at once; the reply updates the profile. */
export function EditProfilePage(): React.JSX.Element {
  const ext = useAppTheme();
  // The lazy initialiser builds the controller on the first render and later renders reuse it, so
  // typed text is not lost.
  const [controller] = useState(() => new TextEditingController());
  const save = (): void => {
    // The text is read here, before the pop; the update then runs on without the page.
    void read(AuthState).updateNickName(controller.text);
    Navigator.pop();
  };
  const action = (
    <Pressable accessibilityRole="button" accessibilityLabel="保存" onPress={save} style={styles.save}>
      <Text allowFontScaling={false} style={[styles.saveText, { color: ext.firstColor }]}>
        保存
      </Text>
    </Pressable>
  );
  return (
    <PageFrame title={customAppBarTitle('设置名字')} actions={action}>
      <View style={styles.body}>
        <EntryField hint="请输入您高贵的昵称" controller={controller} keyboardType="default" onSubmit={save} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  save: { height: 48, justifyContent: 'center', paddingHorizontal: 8, marginRight: 12 },
  saveText: { fontSize: 17, fontWeight: '700' },
  body: { padding: 20 },
});
