// the holder registry first: holder modules reach it through globalState
import { read } from '../../../state/holders';
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { imagePicker } from '../../../platform/imagePicker';
import { FakeImagePicker } from '../../../platform/imagePicker/fake';
import { AuthState } from '../../../state/AuthState';
import { ok } from '../../../testing/fakeServer';
import { CustomLoader } from '../../widget/CustomLoader';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { firstSampleSize, fitsUpload, secondSampleSize } from './avatarRules';
import { clampScale, moveArea, resizeArea, visibleArea, zoomedBox } from './CropView';
import { PickAvatarPage } from './PickAvatarPage';

/**
 * Shared by the canned replies and the request counts, so both refer to the same endpoint.
 */
const UPLOAD = 'tandri/user/uploadAvatar';

describe('avatar sizes', () => {
  // The expected sizes follow 2000 divided by the scale: 2000 / 0.5 is 4000, and 2000 / 3 is
  // 666.67, which becomes 667.
  it.each<[number, number]>([
    [0.5, 4000],
    [1, 2000],
    [2, 1000],
    [3, 667],
  ])('at crop scale %d the second sample is %d', (scale, size) => {
    expect(secondSampleSize(scale)).toBe(size);
  });

  it('the first sample is the body’s longest side rounded up; 5 MiB is the largest upload', () => {
    // The longer side, 700.2, goes up to 701; rounding to the nearest would give 700.
    expect(firstSampleSize(390.4, 700.2)).toBe(701);
    // The limit is inclusive: 5 * 1024 * 1024 = 5242880 passes and one byte more fails.
    expect([5242880, 5242881].map(fitsUpload)).toEqual([true, false]);
  });

  it('the crop frame stays inside the picture', () => {
    const area = { left: 0.5, top: 0.5, width: 0.4, height: 0.4 };
    // Left would be 0.5 + 0.5 = 1, but a frame 0.4 wide can start no further than 0.6; top would
    // be -0.4 and stops at 0. The size stays the same.
    expect(moveArea(area, 0.5, -0.9)).toEqual({ left: 0.6, top: 0, width: 0.4, height: 0.4 });
    // The top left corner is fixed. Width 0.9 is cut to the 0.5 left beside it, and height -0.6 is
    // raised to the smallest size, 0.1.
    expect(resizeArea(area, 0.5, -1)).toEqual({ left: 0.5, top: 0.5, width: 0.5, height: 0.1 });
  });
});

describe('crop view zoom', () => {
  it('zooms the fitted picture about the centre, at most twice, and keeps the frame to what is in view', () => {
    const fitted = { x: 0, y: 100, width: 400, height: 300 };
    // The centre (200, 250) stays put while the size doubles to 800 by 600, so the corner moves to
    // 200 - 400 = -200 and 250 - 300 = -50.
    const box = zoomedBox(fitted, 2, 400, 500);
    expect(box).toEqual({ x: -200, y: -50, width: 800, height: 600 });
    expect([0.5, 1.5, 3].map(clampScale)).toEqual([1, 1.5, 2]);
    // the whole picture chosen: only its middle half across and five sixths down are in view
    const shown = visibleArea({ left: 0, top: 0, width: 1, height: 1 }, box, 400, 500);
    // 200 of the 800 wide picture lie left of the view, and 50 of its 600 height lie above it. The
    // comparison is approximate because these fractions are not all exact in floating point.
    expect(shown.left).toBeCloseTo(0.25);
    expect(shown.top).toBeCloseTo(50 / 600);
    expect(shown.width).toBeCloseTo(0.5);
    expect(shown.height).toBeCloseTo(500 / 600);
  });
});

describe('avatar picker page', () => {
  let t: PageTest;
  let picker: FakeImagePicker;
  beforeEach(async () => {
    // The stored profile has to be in place before getCurrentUser loads the user. It carries no
    // avatar, which the tests expecting a null avatar rely on.
    t = await startPageTest({
      'UserPreferenceKey.UserProfile': storedProfile({ userId: 5, token: 'tok', isMembership: 1 }),
    });
    await read(AuthState).getCurrentUser();
    // A new fake for each test, so recorded calls and a changed croppedBytes do not carry over.
    picker = new FakeImagePicker();
    imagePicker.set(picker);
  });
  afterEach(() => {
    imagePicker.reset();
    endPageTest(t);
  });

  // Brings the page to the crop view, ready for "确定". A test must set its server reply and
  // croppedBytes before it presses that button.
  async function pickAndCrop(): Promise<ReturnType<typeof t.render>> {
    const view = t.render(<PickAvatarPage />);
    // The test renderer computes no layout, so the body size is sent by hand. It must come before
    // "选择", because the pick reads the size for its first sample.
    fireEvent(screen.getByTestId('page-column').children[0] as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700.5 } },
    });
    fireEvent.press(screen.getByRole('button', { name: '选择' }));
    // The crop view appears only after the pick and the first sample have resolved, hence the
    // waiting query.
    fireEvent(await screen.findByLabelText('裁剪区域'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
    });
    return view;
  }

  it('samples at the body size, crops from a 2000 sample, uploads and keeps the URL', async () => {
    t.server.reply('POST', UPLOAD, ok('https://cdn.example/a.png'));
    await pickAndCrop();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(t.nav.pop).toHaveBeenCalled());
    await t.server.settled();
    // 701 is the body height of 700.5 rounded up; 2000 is the second sample at crop scale 1, as
    // nothing was zoomed.
    expect(
      picker.calls.filter((c) => c.op === 'downsample').map((c) => (c as { preferredSize: number }).preferredSize),
    ).toEqual([701, 2000]);
    expect(t.server.to(UPLOAD)).toHaveLength(1);
    expect(read(AuthState).user?.avatarUrl).toBe('https://cdn.example/a.png');
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  // The two sizes on either side of the limit, run through the page instead of the rule alone.
  it.each<[number, boolean]>([
    [5242880, true],
    [5242881, false],
  ])('a cropped file of %d bytes: uploaded %s', async (bytes, uploaded) => {
    t.server.reply('POST', UPLOAD, ok('https://cdn.example/a.png'));
    picker.croppedBytes = bytes;
    await pickAndCrop();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // an upload ends in the page closing, a refused size in a toast
    await waitFor(() => expect(t.nav.pop.mock.calls.length + t.systemToasts.shown.length).toBeGreaterThan(0));
    await t.server.settled();
    expect(t.server.to(UPLOAD).length > 0).toBe(uploaded);
    if (!uploaded) {
      expect(t.systemToasts.shown).toEqual([
        { text: '文件太大了，请上床小于5M的图片', options: { gravity: 'center' } },
      ]);
      // After a refused size the crop view is still there, so a smaller part can be chosen.
      expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    }
  });

  // The first case is a refusal inside a successful HTTP reply, the second a request that fails
  // outright; the page must end the same way for both.
  it.each<[string, object, string]>([
    ['a refusal', { status: 200, body: { code: 3, message: '非会员只能更新一次头像' } }, '非会员只能更新一次头像'],
    ['a transport failure', { fail: 'network' }, '出错了'],
  ])('%s closes the picker once, keeps the avatar and asks for one centred toast', async (_what, reply, toast) => {
    t.server.reply('POST', UPLOAD, reply);
    await pickAndCrop();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(t.systemToasts.shown.length).toBeGreaterThan(0));
    await t.server.settled();
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    expect(read(AuthState).user?.avatarUrl ?? null).toBeNull();
    // Comparing the whole list also proves that the page adds no toast of its own to the one from
    // the upload.
    expect(t.systemToasts.shown).toEqual([{ text: toast, options: { gravity: 'center' } }]);
  });

  it('a second 确定 while the upload runs is ignored', async () => {
    t.server.reply('POST', UPLOAD, { ...ok('https://cdn.example/a.png'), delayMs: 30 });
    await pickAndCrop();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // No await separates the two presses, so this passes only if the busy flag is set before the
    // first crop step waits.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(t.nav.pop).toHaveBeenCalled());
    await t.server.settled();
    expect(t.server.to(UPLOAD)).toHaveLength(1);
  });

  it('opens on the current avatar', async () => {
    read(AuthState).changeAvatarUrl('https://cdn.example/old.png');
    t.render(<PickAvatarPage />);
    const shown = screen.UNSAFE_root.findAll((n) => n.props.source?.uri === 'https://cdn.example/old.png');
    expect(shown.length).toBeGreaterThan(0);
  });

  it('an upload that ends after the user left hides the overlay and leaves the avatar as it was', async () => {
    // long enough to leave before it lands, even on a loaded machine
    t.server.reply('POST', UPLOAD, { ...ok('https://cdn.example/a.png'), delayMs: 1000 });
    const view = await pickAndCrop();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Leaving must happen during the upload, not during the crop, so the test waits until the
    // request has reached the server.
    await waitFor(() => expect(t.server.to(UPLOAD)).toHaveLength(1));
    view.unmount();
    await t.server.settled();
    // The reply did carry a URL; it is dropped because the page is no longer alive.
    expect(read(AuthState).user?.avatarUrl ?? null).toBeNull();
    expect(t.nav.pop).not.toHaveBeenCalled();
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  it('leaving deletes the page’s own files, never the picked photo', async () => {
    t.server.reply('POST', UPLOAD, ok('https://cdn.example/a.png'));
    // Above the limit of 5242880, so nothing is uploaded and both the sample and the cropped file
    // are left for the page to clean up.
    picker.croppedBytes = 6000000;
    const view = await pickAndCrop();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(t.systemToasts.shown.length).toBeGreaterThan(0));
    view.unmount();
    // The cleanup starts the removals without awaiting them, so the files may go a little after
    // the unmount.
    await waitFor(() => expect(picker.files.size).toBe(0));
    expect(picker.calls.some((c) => c.op === 'remove' && c.uri.includes('library'))).toBe(false);
  });
});
