/*
 * Renders linked text, presses the pieces with the link role and checks where each tap goes: to
 * the tag callback, to `Linking.openURL` or nowhere. `Linking` is mocked, so nothing really opens.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UrlText } from './UrlText';

let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The tap handler does not wait for the launch, so a zero timeout lets the queued promise
 * callbacks run before `openURL` is checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

it('a tag goes to the tag action with its "#"', () => {
  const onTag = jest.fn();
  render(<UrlText text="go #跑步 now" onHashTagPressed={onTag} />);
  fireEvent.press(screen.getByRole('link', { name: '#跑步' }));
  expect(onTag).toHaveBeenCalledWith('#跑步');
});

it.each([
  ['a tag without a tag action', '#tag'],
  ['a mention', 'hi @tom'],
  ['an ftp link', 'ftp://host/file'],
  ['a file link', 'file:///etc/passwd'],
])('%s opens nothing', async (_name, text) => {
  render(<UrlText text={text} />);
  // `getAllByRole` throws when nothing matches, so these pieces must still be drawn as links.
  for (const l of screen.getAllByRole('link')) fireEvent.press(l);
  await flush();
  expect(openURL).not.toHaveBeenCalled();
});

it('a web link opens', async () => {
  render(<UrlText text="see https://tandri.app/help." />);
  fireEvent.press(screen.getByRole('link'));
  await flush();
  expect(openURL).toHaveBeenCalledWith('https://tandri.app/help.');
});
