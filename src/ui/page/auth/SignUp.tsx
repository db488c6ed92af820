import React from 'react';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { AuthState } from '../../../state/AuthState';
import { read } from '../../../state/holders';
import { CodeForm } from './CodeForm';

type Props = object;

/** Registration with an account, an SMS code and a password; a success closes it and the sign-in page. */
export function SignUp(_props: Props): React.JSX.Element {
  const l10n = useLocalizations();
  return (
    <CodeForm
      title={l10n.pick('注册', 'Register')}
      purpose="SignUp"
      invalidAccountText={(t) => t.pick('手机号或邮箱地址', 'Mobile or Email,only China mobile')}
      submit={({ account, password, code }) => read(AuthState).signUp(account, password, code)}
    />
  );
}
