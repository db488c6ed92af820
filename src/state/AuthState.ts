import type { User } from '../model/User';
import type { PointFlow } from '../model/user/PointFlow';
import { isIOS } from '../platform/flags';
import { showSystemToast } from '../platform/systemToast';
import { Log } from '../utils/Log';
import { MAINTENANCE_TEXT } from '../utils/network/DioUtil';
import { HttpApi } from '../utils/network/HttpApi';
import { afterSharedCode } from '../utils/sharedCode';
import { Toast } from '../utils/toast';
import { requestWechatAuth } from './authHelpers';
import { AppState } from './AppState';
import { errorText } from './stateUtils';

export { WX_AUTH_STATE, isOwnWechatAuthResponse } from './authHelpers';

export enum AuthStatus {
  NOT_DETERMINED = 'NOT_DETERMINED',
  NOT_LOGGED_IN = 'NOT_LOGGED_IN',
  LOGGED_IN = 'LOGGED_IN',
}

/** A password's digest; the hashing code arrives with the first form that sends one, not with the first screen. */
async function passwordDigest(password: string): Promise<string> {
  try {
    const digest = await afterSharedCode(() => import('../utils/network/passwordDigest'));
    return digest.passwordDigest(password);
  } catch (error) {
    // its code did not arrive: as when the request itself cannot reach the server
    showSystemToast(MAINTENANCE_TEXT);
    throw error;
  }
}

function platformValue(): string {
  return isIOS() ? '1' : '0';
}

function hasToken(user: User): boolean {
  return typeof user.token === 'string' && user.token.length > 0;
}

function isUser(reply: unknown): reply is User {
  return typeof reply === 'object' && reply !== null;
}

function isUnboundNewAccount(reply: User): boolean {
  return reply.isNew === 'true' && typeof reply.wxOpenId === 'string' && reply.wxOpenId.length > 0;
}

/** A sign-in reply only counts when it carries a user with a token. */
function signedInUser(reply: unknown): User | null {
  return isUser(reply) && hasToken(reply) ? reply : null;
}

/** Sign-in state: the signed-in user and the status, and every account operation. */
export class AuthState extends AppState {
  authStatus: AuthStatus = AuthStatus.NOT_DETERMINED;
  user: User | null = null;

  /** Stores the user as the profile and signs in. A missing user changes nothing. */
  setUserInfo(value: User | null | undefined): User | null {
    if (!value) return null;
    this.user = value;
    this.authStatus = AuthStatus.LOGGED_IN;
    void this.prefs.saveUserProfile(value);
    this.notifyListeners();
    return value;
  }

  /** The stored profile, or null when none (or an unreadable one) is stored. */
  private storedProfile(): User | null {
    try {
      return this.prefs.getUser() ?? null;
    } catch (error) {
      Log.e(`stored profile unreadable: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * The stored user for a page opened before the splash has settled the sign-in (a reload of the
   * page's address): the page acts for that user, while the splash keeps deciding when home shows.
   */
  loadStoredUser(): void {
    if (this.user || this.authStatus !== AuthStatus.NOT_DETERMINED) return;
    const profile = this.storedProfile();
    if (!profile) return;
    this.user = profile;
    this.notifyListeners();
  }

  async getCurrentUser(): Promise<User | null> {
    this.loading = true;
    try {
      const profile = this.storedProfile();
      if (this.authStatus === AuthStatus.NOT_DETERMINED) {
        if (profile) {
          this.user = profile;
          this.authStatus = AuthStatus.LOGGED_IN;
        } else {
          this.authStatus = AuthStatus.NOT_LOGGED_IN;
        }
        this.notifyListeners();
      }
      return profile;
    } finally {
      this.loading = false;
    }
  }

  async signIn(mobile: string, password: string): Promise<User | null> {
    this.loading = true;
    let reply: User | null | undefined;
    try {
      reply = await HttpApi.requestLogin({ mobile, password: await passwordDigest(password) });
    } catch {
      this.loading = false;
      return null;
    }
    this.loading = false;
    if (!reply) return null;
    const user = signedInUser(reply);
    if (!user) {
      Toast.show('登录错误');
      return null;
    }
    Toast.show('登录成功');
    return this.setUserInfo(user);
  }

  async signUp(mobile: string, password: string, code: string): Promise<User | null> {
    this.loading = true;
    let reply: User | null | undefined;
    try {
      reply = await HttpApi.requestSingUp({
        mobile,
        platform: platformValue(),
        pwd_hash: await passwordDigest(password),
        mobile_valid_code: code,
      });
    } catch {
      this.loading = false;
      return null;
    }
    this.loading = false;
    if (!isUser(reply)) return null;
    const user = signedInUser(reply);
    if (!user) {
      Toast.show('注册错误');
      return null;
    }
    Toast.show('注册成功');
    return this.setUserInfo(user);
  }

  /** Succeeds only with the user the reset itself returned. */
  async changePassword(mobile: string, password: string, code: string): Promise<User | null> {
    this.loading = true;
    let reply: User | null | undefined;
    try {
      reply = await HttpApi.changePassword({
        mobile,
        pwd_hash: await passwordDigest(password),
        mobile_valid_code: code,
      });
    } catch {
      this.loading = false;
      return null;
    }
    const user = signedInUser(reply);
    if (user) this.setUserInfo(user);
    this.loading = false;
    if (!user) {
      Toast.show('重置密码失败');
      return null;
    }
    const stored = this.storedProfile() ?? user;
    this.user = stored;
    Toast.show('重置密码成功');
    return stored;
  }

  /**
   * Hands the authorisation request to WeChat; true only when WeChat took it. The answer arrives
   * on the response stream (see `isOwnWechatAuthResponse`).
   */
  async handleWechatSignIn(): Promise<boolean> {
    try {
      await requestWechatAuth();
      return true;
    } catch (error) {
      Log.e(`WeChat authorisation request failed: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * A first WeChat sign-in answers with an unbound account (isNew "true", its open id, no token):
   * it is handed back for the binding page, but neither stored nor signed in.
   */
  async signInWithWX(code: string): Promise<User | null> {
    return this.wechatSignIn(() => HttpApi.signInWithWX({ code }), '登录错误:', true);
  }

  async signUpWithWX(openId: string): Promise<User | null> {
    return this.wechatSignIn(() => HttpApi.signUpWithWX({ openId, platform: platformValue() }), '微信注册错误:');
  }

  async bindMobileWithWX(userName: string, password: string, openId: string): Promise<User | null> {
    return this.wechatSignIn(
      async () => HttpApi.bindMobileWithWX({ openId, userName, password: await passwordDigest(password) }),
      null,
    );
  }

  private async wechatSignIn(
    send: () => Promise<User | null | undefined>,
    toastPrefix: string | null,
    allowNewAccount = false,
  ): Promise<User | null> {
    try {
      const reply = await send();
      if (!reply) throw new Error('无用户信息');
      if (allowNewAccount && isUnboundNewAccount(reply)) return reply;
      const user = signedInUser(reply);
      if (!user) throw new Error('无登录凭证');
      return this.setUserInfo(user);
    } catch (error) {
      if (toastPrefix) Toast.show(toastPrefix + errorText(error));
      return null;
    }
  }

  async refreshUser(): Promise<User | null> {
    try {
      const reply = await HttpApi.refreshUser();
      if (!reply) return null;
      return this.setUserInfo(reply);
    } catch {
      return null;
    }
  }

  /** Completes with true as soon as the change is sent; the reply updates the profile. */
  async updateNickName(name: string): Promise<boolean> {
    const user = this.user;
    if (!user || !name) {
      Toast.show('昵称不能为空');
      return false;
    }
    HttpApi.updateUser({ userId: user.userId ?? null, nickName: name })
      .then((reply) => {
        if (reply == null) return;
        const profile = this.storedProfile();
        if (!profile) return;
        profile.nickName = name;
        void this.prefs.saveUserProfile(profile);
        this.user = profile;
        this.notifyListeners();
      })
      .catch(() => {
        // the envelope has shown the failure; nothing changes
      });
    return true;
  }

  /** Without a stored profile there is nobody to change. */
  changeAvatarUrl(url: string): void {
    const profile = this.storedProfile();
    if (!profile) return;
    profile.avatarUrl = url;
    void this.prefs.saveUserProfile(profile);
    this.user = profile;
    this.notifyListeners();
  }

  couldChangeAvatar(): boolean {
    const profile = this.storedProfile();
    if (!profile) return false;
    // a missing flag is not 0 either
    if (profile.isMembership !== 0) return true;
    return !profile.avatarUrl;
  }

  /**
   * Charges or credits the signed-in user: true once the server's balance is kept (as a whole
   * number), false without a user (nothing sent); fails when the server does.
   */
  async createPointFlow(flow: PointFlow): Promise<boolean> {
    if (!this.user) {
      Toast.show('请先登录');
      return false;
    }
    const balance = await HttpApi.createPointFlow({
      type: flow.type,
      name: flow.name,
      inOut: flow.inOut,
      point: flow.point,
    });
    if (typeof balance !== 'number' || !Number.isFinite(balance)) {
      throw new Error('积分余额无效');
    }
    await this.updatePoint(Math.trunc(balance));
    return true;
  }

  async updatePoint(point: number): Promise<void> {
    const user = this.user;
    if (!user) return;
    user.point = point;
    void this.prefs.saveUserProfile(user);
    this.notifyListeners();
  }

  /** The server signed the user out. */
  signedOut(): Promise<void> {
    return this.logoutCallback();
  }

  /** Signs out: every preference goes, not only the profile. */
  async logoutCallback(): Promise<void> {
    this.authStatus = AuthStatus.NOT_LOGGED_IN;
    this.user = null;
    await this.prefs.clearPreferenceValues();
    this.notifyListeners();
  }

  get showRanking(): boolean {
    return this.prefs.getShowRanking();
  }

  get showRepetitionFeed(): boolean {
    return this.prefs.getShowRepetitionFeed();
  }

  get showFriend(): boolean {
    return this.prefs.getShowFriend();
  }

  saveShowRanking(value: boolean): Promise<void> {
    const done = this.prefs.saveShowRanking(value);
    this.notifyListeners();
    return done;
  }

  saveShowRepetitionFeed(value: boolean): Promise<void> {
    const done = this.prefs.saveShowRepetitionFeed(value);
    this.notifyListeners();
    return done;
  }

  saveShowFriend(value: boolean): Promise<void> {
    const done = this.prefs.saveShowFriend(value);
    this.notifyListeners();
    return done;
  }
}
