/*
 * Offers two ways on for a WeChat sign-in identified by `openId`: bind it to an account typed into
 * the form, or skip and register it alone. Both show the loading overlay, start a request on
 * `AuthState` and hand the promise to one shared ending. That ending hides the overlay and then
 * either restarts at the splash page or shows a failure text and stays.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TandriLocalizationsZh } from '../../../localization/TandriLocalizations';
import type { User } from '../../../model/User';
import { AuthState } from '../../../state/AuthState';
import { read } from '../../../state/holders';
import { Navigator } from '../../../utils/router/navigator';
import { Toast } from '../../../utils/toast';
import { Utility } from '../../../utils/utility';
import { CustomFlatButton } from '../../widget/buttons';
import { TextEditingController } from '../../widget/TextEditingController';
import { customTitleText } from '../../widget/customWidgets';
import { EntryField } from '../../widget/fields';
import { PageBar } from '../../widget/PageBar';
import { usePageLife, type PageLife } from '../common/pageLife';

// This page speaks Chinese only, whatever the app's language.
const chinese = new TandriLocalizationsZh();
const BACKGROUND = '#F5F5F5';

type Props = { openId: string };

/**
 * Expects the overlay to be showing already. A null user counts as failure and shows
 * `failureText`; a rejected promise only hides the overlay, with no toast.
 */
function finish(request: Promise<User | null>, failureText: string, life: PageLife): void {
  const loader = life;
  request
    .then((user) => {
      // Runs before the check on the page, so the overlay goes away even when the page is no
      // longer current and the result is ignored.
      loader.hideLoader();
      if (!life.isCurrent()) return;
      if (!user) {
        Toast.show(failureText);
        return;
      }
      // start over at the splash page, which shows the home page of the signed-in user
      Navigator.pushNamedAndRemoveAll('/SplashPage', {});
    })
    .catch(() => loader.hideLoader());
}

/** Binds a new WeChat account to an existing one, or skips and registers the WeChat account. */
export function BindMobileWithWX({ openId }: Props): React.JSX.Element {
  const life = usePageLife();
  // The initializer form creates each controller once, so typed text survives re-rendering.
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());

  // The overlay goes up before validation, so the early return has to hide it itself. No toast is
  // shown here for a bad entry because `validateCredentials` reports it, in Chinese through the
  // localizations passed in.
  const bind = (): void => {
    const loader = life;
    loader.showLoader();
    if (!Utility.validateCredentials(phone.text, password.text, chinese)) {
      loader.hideLoader();
      return;
    }
    finish(read(AuthState).bindMobileWithWX(phone.text, password.text, openId), '账号或者密码错误', life);
  };

  // Ignores both fields: only `openId` is sent on, so nothing needs validating first.
  const skip = (): void => {
    life.showLoader();
    finish(read(AuthState).signUpWithWX(openId), '微信注册失败请联系作者', life);
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: BACKGROUND }]}>
      <PageBar
        title={customTitleText('绑定手机')}
        backgroundColor={BACKGROUND}
        action={
          <Pressable accessibilityRole="button" accessibilityLabel="跳过" onPress={skip} style={styles.skip}>
            <Text style={styles.skipText}>跳过</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.note}>
          <Text style={styles.noteText}>
            注意:如果您之前用手机号注册过账号，建议您绑定该手机，可以将之前数据同步到微信账号
          </Text>
        </View>
        <View style={styles.space} />
        <EntryField hint="请输入已注册过的手机号码" controller={phone} keyboardType="phone-pad" />
        <EntryField hint="请输入密码" controller={password} isPassword />
        <CustomFlatButton label="绑定" onPressed={bind} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 30 },
  note: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  noteText: { color: '#FF9800', textAlign: 'center' },
  space: { height: 150 },
  skip: { paddingHorizontal: 16, paddingVertical: 12 },
  skipText: { color: '#F44336' },
});
