/*
 * Lets the user pick a photo, crop it and upload the part as the new avatar. The page has two
 * views chosen by the sample state: the current avatar until a photo is picked, then the crop
 * view. A pick makes a sample for the screen; confirming takes a second sample of the original
 * photo, crops that and passes the file to the upload. A mutable Work object shared by these steps
 * records which temporary files exist and whether a crop is running, so that leaving the page can
 * delete them. The upload updates AuthState and pops the route.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { imagePicker, type ImageFile } from '../../../platform/imagePicker';
import { showSystemToast } from '../../../platform/systemToast';
import { AuthState } from '../../../state/AuthState';
import { read, useWatch } from '../../../state/holders';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { Navigator } from '../../../utils/router/navigator';
import { FillFulButton } from '../../widget/buttons';
import { toColor, withOpacity } from '../../theme/colors';
import { helveticaNeue } from '../../theme/fonts';
import { darkThemeData } from '../../theme/theme';
import { ThemeScope, useAppTheme } from '../../theme/ThemeExtension';
import { CircularImage } from '../../widget/CircularImage';
import { PageFrame } from '../common/PageFrame';
import { usePageLife, type PageLife } from '../common/pageLife';
import { firstSampleSize, fitsUpload, secondSampleSize, TOO_BIG_TEXT } from './avatarRules';
import { CropView, type CropViewHandle } from './CropView';
import { ZoomableAvatar } from './ZoomableAvatar';

/** The page's own files and what is under way; the picked photo is the user's and never deleted. */
interface Work {
  /**
   * Kept so that the crop can sample the original again instead of enlarging the screen sample.
   */
  picked: ImageFile | null;
  sample: ImageFile | null;
  /**
   * The latest crop, including one refused for its size; it goes when the next crop replaces it or
   * the page closes.
   */
  lastCropped: ImageFile | null;
  /** The file an upload is sending; removed when it ends if the page has gone. */
  uploading: ImageFile | null;
  busy: boolean;
}

/** The avatar picker: the current avatar, then the photo chosen in a crop view; "确定" uploads the part. */
export function PickAvatarPage(): React.JSX.Element {
  // The picker is a component of its own so that its theme hooks run inside this scope and get the
  // dark theme.
  return (
    <ThemeScope theme={darkThemeData()}>
      <AvatarPicker />
    </ThemeScope>
  );
}

function AvatarPicker(): React.JSX.Element {
  const life = usePageLife();
  const [sample, setSample] = useState<ImageFile | null>(null);
  // Last measured body size, in a ref because it is needed only at the moment of a pick and should
  // not cause a render.
  const body = useRef({ width: 0, height: 0 });
  const crop = useRef<CropViewHandle>(null);
  const work = useRef<Work>({ picked: null, sample: null, lastCropped: null, uploading: null, busy: false });

  useEffect(() => {
    // The Work object is changed in place and never replaced, so this reference still shows the
    // latest files when the cleanup runs.
    const w = work.current;
    return () => {
      // leaving deletes the page's own files, not the one an upload still sends
      const picker = imagePicker.get();
      if (w.sample) void picker.remove(w.sample);
      // updateImage removes the file being sent once the upload has ended.
      if (w.lastCropped && w.lastCropped !== w.uploading) void picker.remove(w.lastCropped);
    };
  }, []);

  const pickAvatar = async (): Promise<void> => {
    const picker = imagePicker.get();
    const picked = await picker.pickImage();
    // Without a picked photo the page stays as it is.
    if (!picked || !life.isAlive()) return;
    const next = await picker.downsample(picked, firstSampleSize(body.current.width, body.current.height));
    if (!life.isAlive()) {
      // The unmount cleanup has already run and did not know this file, so it is removed here.
      void picker.remove(next);
      return;
    }
    // Two overlapping picks can both get this far; the later one replaces the earlier sample.
    if (work.current.sample) void picker.remove(work.current.sample);
    work.current.sample = next;
    work.current.picked = picked;
    setSample(next);
  };

  const cropImage = async (): Promise<void> => {
    const w = work.current;
    // one crop or upload at a time: a second "确定" meanwhile is ignored
    if (w.busy || !w.picked) return;
    const view = crop.current;
    const area = view?.area;
    // Returns before busy is set, so the button still works once the crop view has an area.
    if (!view || !area) return;
    const picker = imagePicker.get();
    w.busy = true;
    try {
      // The sample shrinks as the zoom grows: 2000 at scale 1, 1000 at scale 2.
      const second = await picker.downsample(w.picked, secondSampleSize(view.scale));
      const cropped = await picker.crop(second, area);
      await picker.remove(second);
      // The previous crop must go before its reference is overwritten, or nothing would be left to
      // delete it by.
      if (w.lastCropped) await picker.remove(w.lastCropped);
      w.lastCropped = cropped;
      const bytes = await picker.byteSize(cropped);
      if (!fitsUpload(bytes)) {
        showSystemToast(TOO_BIG_TEXT, { gravity: 'center' });
        return;
      }
      // Awaited, so busy stays set until the upload has ended.
      await updateImage(cropped, life, w);
    } catch (error) {
      Log.e(`avatar crop: ${String(error)}`);
    } finally {
      // Runs after success, a refused size and an error alike; otherwise one failure would block
      // later tries.
      w.busy = false;
    }
  };

  const onBody = (e: LayoutChangeEvent): void => {
    body.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  };

  if (sample) {
    return (
      <View style={styles.black}>
        <View style={styles.cropArea}>
          <CropView file={sample} handle={crop} />
        </View>
        <ButtonRow
          left={{ label: '取消', onPress: () => Navigator.pop() }}
          right={{ label: '确定', onPress: () => void cropImage() }}
          bottom={80}
        />
      </View>
    );
  }
  return (
    <PageFrame title={<OpeningTitle />} backgroundColor="#000000" barColor="#000000" scroll={false}>
      <View style={styles.fill} onLayout={onBody}>
        <OpeningImage />
        <ButtonRow
          left={{ label: '返回', onPress: () => Navigator.pop() }}
          right={{ label: '选择', onPress: () => void pickAvatar() }}
          bottom={80}
        />
      </View>
    </PageFrame>
  );
}

/** Sends the cropped file; the page closes once. A reply that lands after the user left changes nothing here. */
async function updateImage(file: ImageFile, life: PageLife, w: Work): Promise<void> {
  life.showLoader();
  w.uploading = file;
  let url: string | null = null;
  try {
    url = await HttpApi.uploadAvatar({ path: file.uri, mimeType: file.mimeType, blob: file.blob }, (sent, total) =>
      Log.e(`avatar upload ${sent}/${total}`),
    );
  } catch {
    // the upload has shown its toast
    url = null;
  } finally {
    // In the finally block and before the alive check, so the overlay goes even when the user has
    // left.
    life.hideLoader();
    w.uploading = null;
    // If the page is still there, the file remains lastCropped and the unmount cleanup deletes it.
    if (!life.isAlive()) void imagePicker.get().remove(file);
  }
  if (!life.isAlive()) return;
  // A failed upload leaves url null, so the avatar is kept while the page still closes.
  if (url) read(AuthState).changeAvatarUrl(url);
  Navigator.pop();
}

function OpeningTitle(): React.JSX.Element {
  return <Text style={styles.title}>我的头像</Text>;
}

function OpeningImage(): React.JSX.Element {
  const auth = useWatch(AuthState);
  const ext = useAppTheme();
  // In a window of 390 by 844 the size is min(390, 544) = 390; in one of 800 by 400 it would be
  // 100 and is raised to 120.
  const { width, height } = useWindowDimensions();
  const url = auth.user?.avatarUrl;
  // as high as the body is wide, leaving room for the bar and the buttons in a low window
  const size = Math.max(120, Math.min(width, height - 300));
  return (
    <View style={[styles.opening, { backgroundColor: toColor(withOpacity(ext.theme.dividerColor, 0.3)) }]}>
      {url ? (
        <ZoomableAvatar url={url} size={size} />
      ) : (
        // no picture yet: the default avatar
        <CircularImage path={null} height={Math.min(size, 240)} />
      )}
    </View>
  );
}

type Action = { label: string; onPress: () => void };

/**
 * The labels serve as keys, so the two actions must have different ones.
 */
function ButtonRow({ left, right, bottom }: { left: Action; right: Action; bottom: number }): React.JSX.Element {
  return (
    <View style={[styles.buttons, { marginBottom: bottom }]}>
      {[left, right].map((a) => (
        <FillFulButton
          key={a.label}
          label={a.label}
          color={0x00000000}
          borderRadius={10}
          onPressed={a.onPress}
          style={styles.button}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1, minHeight: 0 },
  cropArea: { flex: 1, minHeight: 0, marginBottom: 80 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '400', fontFamily: helveticaNeue() },
  opening: { flex: 1, minHeight: 0, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { width: 84, height: 46 },
});
