import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { toColor } from '../theme/colors';
import { blueSwatch } from '../theme/theme';
import { Utility } from '../../utils/utility';
import { isWebLink, splitLinkedText } from './urlTextSpans';

export interface UrlTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  urlStyle?: StyleProp<TextStyle>;
  onHashTagPressed?: (tag: string) => void;
}

const defaultLinkStyle: TextStyle = { color: toColor(blueSwatch[500]) };

/** What a tap on a tappable piece does: a tag goes to the tag action, a web link opens, the rest nothing. */
export function onLinkTap(text: string, onHashTagPressed?: (tag: string) => void): void {
  if (onHashTagPressed && text.startsWith('#')) {
    onHashTagPressed(text);
    return;
  }
  if (!isWebLink(text)) return;
  void Utility.launchURL(text);
}

/** The text's spans: plain pieces in `style`, tags, mentions and links tappable in `urlStyle`. */
export function getTextSpans({ text, style, urlStyle, onHashTagPressed }: UrlTextProps): React.JSX.Element[] {
  return splitLinkedText(text).map((segment, i) =>
    segment.isUrl ? (
      <Text
        key={i}
        allowFontScaling={false}
        accessibilityRole="link"
        accessibilityLabel={segment.text.trim()}
        style={urlStyle ?? defaultLinkStyle}
        onPress={() => onLinkTap(segment.text, onHashTagPressed)}
      >
        {segment.text}
      </Text>
    ) : (
      <Text key={i} allowFontScaling={false} style={style}>
        {segment.text}
      </Text>
    ),
  );
}

/** A wrapping text in which tags, mentions and web links can be tapped. */
export function UrlText(props: UrlTextProps): React.JSX.Element {
  return (
    <View style={styles.column}>
      <Text allowFontScaling={false} style={props.style}>
        {getTextSpans(props)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'flex-start' } });
