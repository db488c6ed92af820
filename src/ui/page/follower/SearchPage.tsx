/*
 * Draws a search field as the page title, a search button beside it and the matches as the body.
 * The typed text lives in local state for the field, while the query and its results live in the
 * shared SearchState holder. Keystrokes, a keyboard submit and the button all go through the same
 * helper, which writes to that holder; the result list watches the holder and redraws when it
 * changes. Tapping a result pushes that user's profile route.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { User } from '../../../model/User';
import { read, useWatch } from '../../../state/holders';
import { SearchState } from '../../../state/searchState';
import { Navigator } from '../../../utils/router/navigator';
import { profileRoute } from '../../../utils/router/pageRoutes';
import { mulishStyle } from '../../theme/fonts';
import { useAppTheme } from '../../theme/ThemeExtension';
import { PageFrame } from '../common/PageFrame';
import { SearchIcon } from './socialIcons';
import { membershipMark } from './socialText';
import { UserAvatar } from './UserAvatar';
import { Spinner } from '../../widget/Spinner';

/** Finds users by name or nickname; every opening starts with no results. */
export function SearchPage(): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const [text, setText] = useState('');
  // Runs once per mount, after the first render. The field's own text starts as an empty string
  // too, so text and list begin in step.
  useEffect(() => read(SearchState).emptyList(), []);
  // Takes the value as an argument because setText only shows in the next render: inside
  // onChangeText, `text` still holds the string from before the keystroke. The submit and button
  // handlers run after that render, so they can pass `text`.
  const search = (value: string): void => {
    const state = read(SearchState);
    state.typed(value);
    state.filterByUsername(value);
  };
  const field = (
    <TextInput
      accessibilityLabel="输入用户名或者用户昵称"
      placeholder="输入用户名或者用户昵称"
      placeholderTextColor={ext.secondaryColor}
      value={text}
      onChangeText={(value) => {
        setText(value);
        search(value);
      }}
      onSubmitEditing={() => search(text)}
      returnKeyType="search"
      autoCorrect={false}
      autoCapitalize="none"
      style={[
        styles.field,
        { color: ext.firstColor, backgroundColor: ext.isDark ? ext.dialogBackgroundColor : '#F6F6F6' },
      ]}
    />
  );
  const action = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.pick('搜索', 'Search')}
      onPress={() => search(text)}
      style={styles.searchButton}
    >
      <SearchIcon size={25} color={ext.iconColor} />
    </Pressable>
  );
  return (
    <PageFrame title={field} actions={action} barColor={ext.primaryColor}>
      <Results />
    </PageFrame>
  );
}

function Results(): React.JSX.Element {
  // The subscription sits here and not in SearchPage, which only reads the holder inside its
  // callbacks.
  const state = useWatch(SearchState);
  if (state.loading) return <Spinner style={styles.spinner} size="large" color="#F44336" />;
  // A null list draws like an empty one: no rows and no message. The index in the row key keeps
  // users without an id apart, so two of them at places 0 and 1 get x-0 and x-1.
  const users = state.userlist ?? [];
  return (
    <View>
      {users.map((user, i) => (
        <ResultTile key={`${user.userId ?? 'x'}-${i}`} user={user} />
      ))}
    </View>
  );
}

function ResultTile({ user }: { user: User }): React.JSX.Element {
  const ext = useAppTheme();
  const mark = membershipMark(user.isMembership);
  // Only a missing nickname gets the fallback text; an empty string is kept as it is.
  const name = user.nickName ?? '未设置昵称';
  // A user whose id is null has no profile to open, so the tap does nothing.
  const open = (): void => {
    if (user.userId !== null) void Navigator.push(profileRoute(user.userId));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} @${user.username}`}
      onPress={open}
      style={[styles.tile, { backgroundColor: ext.primaryColor }]}
    >
      <UserAvatar url={user.avatarUrl} size={48} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.name, mulishStyle('800'), { color: ext.firstColor }]}
          >
            {name}
          </Text>
          {mark ? (
            <Text allowFontScaling={false} style={[styles.mark, { color: ext.isDark ? '#E46472' : '#F44336' }]}>
              {mark}
            </Text>
          ) : null}
        </View>
        <Text allowFontScaling={false} style={{ color: ext.secondaryColor }}>{`@${user.username}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `name` may shrink inside `nameLine`, so a long nickname is cut with an ellipsis instead of
 * pushing the membership mark out of the row.
 */
const styles = StyleSheet.create({
  field: { height: 50, width: '100%', borderRadius: 25, paddingHorizontal: 20, fontWeight: '400', fontSize: 16 },
  searchButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 80 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 16 },
  texts: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, textAlign: 'left', flexShrink: 1 },
  mark: { marginLeft: 3, fontWeight: '800' },
});
