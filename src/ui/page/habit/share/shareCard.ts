/** Sharing the card: a picture of it, kept in one temporary file, handed to WeChat Moments. */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { showSystemToast } from '../../../../platform/systemToast';
import { tempFiles } from '../../../../platform/tempFiles';
import { viewCapture } from '../../../../platform/viewCapture';
import { checkWeChatInstalled, weChat } from '../../../../platform/wechat';
import { Log } from '../../../../utils/Log';

export const SHARE_FILE = 'shareHabit.png';

/** True once WeChat has taken the share; every failure is logged and told in one line. */
export async function shareCard(area: RefObject<View | null>, isAlive: () => boolean): Promise<boolean> {
  if (!(await checkWeChatInstalled())) {
    if (isAlive()) showSystemToast('微信分享不可用');
    return false;
  }
  try {
    const png = await viewCapture.get().capturePng(area);
    const path = await tempFiles.get().writeBase64(SHARE_FILE, png);
    await weChat.get().shareImage({
      imagePath: path,
      scene: 'timeline',
      thumbnailPath: path,
      title: '分享打卡',
      description: '快来看啊',
    });
    return true;
  } catch (error) {
    Log.e(`share failed: ${error instanceof Error ? error.message : String(error)}`);
    if (isAlive()) showSystemToast('分享失败');
    return false;
  }
}
