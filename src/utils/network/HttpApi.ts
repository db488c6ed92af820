/*
 * Gives the rest of the program one typed static function per server endpoint, so that paths,
 * verbs and payload types are written down in a single place. A call passes its values, a relative
 * path and a reply type to `get` or `post`, which hand them to the shared `DioUtil` instance; the
 * reply type then turns the payload into a record, a list or a plain value. The class keeps no
 * state and imposes no order of calls. Keys in the parameter and body types are the wire names and
 * are sent unchanged.
 */
import type { JsonMap } from '../../generated/json/base/json_field';
import { FriendInvitation } from '../../model/follower/FriendInvitation';
import { RepetitionFeed } from '../../model/follower/RepetitionFeed';
import { TopStreak } from '../../model/follower/StreakRating';
import { Habit } from '../../model/habit/Habit';
import { Repetition } from '../../model/habit/Repetition';
import { ShowHabitData } from '../../model/habit/ShowHabitData';
import { ToggleRepetitionRes } from '../../model/habit/ToggleRepetitionRes';
import { CheckCard } from '../../model/membership/CheckCard';
import { Menu } from '../../model/Menu';
import { Notice } from '../../model/Notice';
import { UnifiedOrderResponse } from '../../model/payment/UnifiedOrderResponse';
import { RequestHabitParam } from '../../model/request/RequestHabitParam';
import { ElementTask } from '../../model/task/ElementTask';
import { TaskCatalog } from '../../model/task/TaskCatalog';
import { User } from '../../model/User';
import { UserAppInfo } from '../../model/UserAppInfo';
import { PointFlow } from '../../model/user/PointFlow';
import { UpdateVersion } from '../../model/VersionInfo';
import { isJsonMap } from '../../generated/json/base/json_field';
import { DioUtil, Method, type ProgressCallback, type QueryParams, type RequestBody, type UploadFile } from './DioUtil';
import { recordListType, recordType } from './recordReply';
import { PayloadError, Reply, type ReplyType } from './ReplyType';

/** The reply type of each record the endpoints ask for. */
export const ReplyTypes = {
  user: recordType('User', User),
  userList: recordListType('User', User),
  updateVersion: recordType('UpdateVersion', UpdateVersion),
  notice: recordType('Notice', Notice),
  userAppInfo: recordType('UserAppInfo', UserAppInfo),
  pointFlowList: recordListType('PointFlow', PointFlow),
  unifiedOrder: recordType('UnifiedOrderResponse', UnifiedOrderResponse),
  habit: recordType('Habit', Habit),
  habitList: recordListType('Habit', Habit),
  toggle: recordType('ToggleRepetitionRes', ToggleRepetitionRes),
  repetitionList: recordListType('Repetition', Repetition),
  checkCard: recordType('CheckCard', CheckCard),
  checkCardList: recordListType('CheckCard', CheckCard),
  invitationList: recordListType('FriendInvitation', FriendInvitation),
  feedList: recordListType('RepetitionFeed', RepetitionFeed),
  topStreakList: recordListType('TopStreak', TopStreak),
  menu: recordType('Menu', Menu),
  taskCatalog: recordType('TaskCatalog', TaskCatalog),
  taskCatalogList: recordListType('TaskCatalog', TaskCatalog),
  elementTask: recordType('ElementTask', ElementTask),
  // the statistics payload has its own reader
  showHabitData: {
    name: 'ShowHabitData',
    convert(payload: unknown): ShowHabitData {
      // Checked before `fromJson`, which takes a map. A payload of another shape ends in a
      // `PayloadError` instead of a statistics object built from the wrong data.
      if (!isJsonMap(payload)) throw new PayloadError('ShowHabitData: not a JSON object');
      return ShowHabitData.fromJson(payload);
    },
  } satisfies ReplyType<ShowHabitData>,
} as const;

/**
 * A plain alias, so the compiler won't stop a habit id passed where a user id belongs; the key
 * name at the call is the only guide.
 */
type Id = number;
/** Values that go as SHA-1 hex only: see `passwordDigest`. */
type PasswordDigest = string;

/** The check-off body: the fetched window, the habit and the tapped day. */
export interface ToggleBody {
  /**
   * Both ends of the window are epoch milliseconds. For a two-day window ending at `day`,
   * `fromTime` is `day - 86400000` and `toTime` is `day`.
   */
  toTime: number;
  fromTime: number;
  /**
   * The key is "habit" here and in `queryHistoryValue`, but "habitId" in `queryRepetition` and
   * `queryShowData`; the names can't be swapped.
   */
  habit: Id;
  timestamp: number;
  onlyIncompleteToday: number;
}

/** A check with a value and a note; "checkCardId" (a card or null) only from the retroactive page. */
export interface ComplementCheckBody extends ToggleBody {
  value: number;
  remark: string | null;
  /**
   * Leaving it out and passing null differ on the wire: JSON drops an undefined key but sends null
   * as null.
   */
  checkCardId?: Id | null;
}

/**
 * `T` is inferred from the reply type, so an endpoint whose declared result doesn't fit its
 * converter fails to compile. The cast to `QueryParams` turns off checking of the values at this
 * point, which leaves each function's own parameter type as the guard. Numbers reach the server as
 * text, for example 5 as '5'.
 */
function get<T>(path: string, type: ReplyType<T>, params?: object): Promise<T | null> {
  return DioUtil.instance.simpleRequest(Method.get, path, { type, params: params as QueryParams | undefined });
}

/**
 * Values go in the body and keep their JSON types. Without `data` the request has no body at all,
 * while an empty object is still sent as `{}`.
 */
function post<T>(path: string, type: ReplyType<T>, data?: object): Promise<T | null> {
  return DioUtil.instance.simpleRequest(Method.post, path, { type, data: data as RequestBody | undefined });
}

/**
 * One function per server endpoint. Each resolves with the converted payload (null when the
 * envelope has no "object") and rejects with the `HttpResult` after the envelope's own toasts.
 */
export class HttpApi {
  // ---- sign-in and account

  static requestLogin(params: { mobile: string; password: PasswordDigest }): Promise<User | null> {
    // Hashing is the caller's job, through `passwordDigest`. `PasswordDigest` is just a string to
    // the compiler, so a raw password would compile too and be sent as given.
    return get('tandri/auth/login', ReplyTypes.user, params);
  }

  /**
   * The digest's key is "pwd_hash" here and in `changePassword`, but "password" in `requestLogin`
   * and `bindMobileWithWX`.
   */
  static requestSingUp(body: {
    mobile: string;
    platform: string;
    pwd_hash: PasswordDigest;
    mobile_valid_code: string;
  }): Promise<User | null> {
    return post('tandri/auth/register', ReplyTypes.user, body);
  }

  static changePassword(body: {
    mobile: string;
    pwd_hash: PasswordDigest;
    mobile_valid_code: string;
  }): Promise<User | null> {
    return post('tandri/auth/reset_password', ReplyTypes.user, body);
  }

  /**
   * `codefor` names the purpose of the code; its two values correspond to the two calls that send
   * a "mobile_valid_code", `requestSingUp` and `changePassword`.
   */
  static getValidationCode(params: { mobile: string; codefor: 'SignUp' | 'ChangePassword' }): Promise<string | null> {
    return get('tandri/auth/mobile_valid_code', Reply.text, params);
  }

  static signInWithWX(params: { code: string }): Promise<User | null> {
    return get('tandri/auth/login_by_weixin', ReplyTypes.user, params);
  }

  /**
   * Takes an `openId`, as `bindMobileWithWX` does, whereas `signInWithWX` takes a `code`.
   */
  static signUpWithWX(body: { openId: string; platform: string }): Promise<User | null> {
    return post('tandri/auth/register_with_weixin', ReplyTypes.user, body);
  }

  static bindMobileWithWX(body: { openId: string; userName: string; password: PasswordDigest }): Promise<User | null> {
    return post('tandri/auth/bind_weixin', ReplyTypes.user, body);
  }

  static checkUpgrade(): Promise<UpdateVersion | null> {
    return get('tandri/auth/check_update', ReplyTypes.updateVersion);
  }

  static queryOneNotice(): Promise<Notice | null> {
    return get('tandri/version/queryNotice', ReplyTypes.notice);
  }

  // ---- user, points and payment

  /** requestTag: bits 1 menus, 2 user, 4 latest version, 8 notice, 16 habit counts. */
  static getAppState(params: { requestTag: number }): Promise<UserAppInfo | null> {
    // The bits add up, so one request can ask for several parts: 19 = 16 + 2 + 1 asks for habit
    // counts, user and menus.
    return get('tandri/user/getAppState', ReplyTypes.userAppInfo, params);
  }

  static getUserProfile(params: { profileId: Id }): Promise<User | null> {
    return get('tandri/user/getUserProfile', ReplyTypes.user, params);
  }

  static updateUser(body: { userId: Id | null; nickName: string }): Promise<User | null> {
    return post('tandri/user/updateUser', ReplyTypes.user, body);
  }

  /** Resolves with the picture's URL; null after a server error (already toasted). */
  static uploadAvatar(file: UploadFile, onProgress?: ProgressCallback): Promise<string | null> {
    // Skips `get` and `post` because the picture goes as a multipart form; `uploadFile` supplies
    // the path itself.
    return DioUtil.instance.uploadFile(file, onProgress);
  }

  /** Resolves with the new points balance. */
  static createPointFlow(body: {
    type: number;
    name?: string | null;
    inOut?: number | null;
    point: number;
  }): Promise<number | null> {
    return post('tandri/user/createPointFlow', Reply.real, body);
  }

  static queryPointFlow(body: { inOut: number }): Promise<PointFlow[] | null> {
    return post('tandri/user/queryPointFlow', ReplyTypes.pointFlowList, body);
  }

  static refreshUser(): Promise<User | null> {
    return get('tandri/payment/refreshUser', ReplyTypes.user);
  }

  static enrollByWeChat(body: {
    paymentType: number;
    tradeType: number;
    totalFee: number;
    tradeId?: Id;
    type?: number;
    habitId?: Id;
  }): Promise<UnifiedOrderResponse | null> {
    // The path starts with "payment/" where the others start with "tandri/". This only fetches the
    // order data; going on to pay with it is left to the caller.
    return post('payment/membership/wc/enroll', ReplyTypes.unifiedOrder, body);
  }

  // ---- habits and check-ins

  /** The body is the query's `toJson()`. */
  static queryHabit(query: RequestHabitParam | JsonMap): Promise<Habit[] | null> {
    // Only a real `RequestHabitParam` instance is serialised; a plain map goes out unchanged, so
    // `{}` is sent as an empty object.
    const body = query instanceof RequestHabitParam ? query.toJson() : query;
    return post('tandri/api/habit/query', ReplyTypes.habitList, body);
  }

  /** body: `Habit.toJson()` plus "checkmarkCount" and "timestampOfToday". */
  static createHabit(body: JsonMap): Promise<Habit | null> {
    return post('tandri/api/habit/create', ReplyTypes.habit, body);
  }

  /** body: `Habit.toJson()` plus "repetitionFromTime" and "repetitionToTime". */
  static updateHabit(body: JsonMap): Promise<Habit | null> {
    // `JsonMap` doesn't make the compiler ask for the two extra keys, so the caller must add them.
    // For the last seven days they are `day - 6 * 86400000` and `day`.
    return post('tandri/api/habit/update', ReplyTypes.habit, body);
  }

  static setHabitStatus(body: { id: Id; status: number }): Promise<number | null> {
    return post('tandri/api/habit/setStatus', Reply.int, body);
  }

  /** body: one {"habitId", "position"} per habit, in the new order. */
  static reorderHabit(body: { habitId: Id; position: number }[]): Promise<number | null> {
    // The body is a bare array, not an object around one. Positions count from 0: putting habit 2
    // before habit 1 sends 2 with position 0 and 1 with position 1.
    return post('tandri/api/habit/reorderHabit', Reply.int, body);
  }

  static toggleRepetition(body: ToggleBody): Promise<ToggleRepetitionRes | null> {
    return post('tandri/sharedHabit/toggleRepetition', ReplyTypes.toggle, body);
  }

  /**
   * Shares its reply type with `toggleRepetition`, so callers can handle both results with the
   * same code.
   */
  static complementCheck(body: ComplementCheckBody): Promise<ToggleRepetitionRes | null> {
    return post('tandri/checkCard/complementCheck', ReplyTypes.toggle, body);
  }

  static queryRepetition(body: {
    toTime: number;
    fromTime: number;
    habitId: Id;
    status: number;
  }): Promise<Repetition[] | null> {
    return post('tandri/sharedHabit/queryRepetition', ReplyTypes.repetitionList, body);
  }

  static queryShowData(params: { habitId: Id; userId: Id }): Promise<ShowHabitData | null> {
    return get('tandri/showHabit/getHabitChartData', ReplyTypes.showHabitData, params);
  }

  /** A POST whose values go in the query; no body. */
  static queryHistoryValue(params: { userId: Id; habit: Id }): Promise<number[] | null> {
    // Calls `simpleRequest` directly because `post` would put the values in the body.
    return DioUtil.instance.simpleRequest(Method.post, 'tandri/showHabit/queryHistoryValue', {
      type: Reply.intList,
      params,
    });
  }

  static queryAvailableCheckCard(body: { habitId: Id }): Promise<CheckCard[] | null> {
    return post('tandri/checkCard/queryAllAvailable', ReplyTypes.checkCardList, body);
  }

  static buyCheckCard(body: { totalCount: number; type: number; habitId: Id }): Promise<CheckCard | null> {
    return post('tandri/checkCard/create', ReplyTypes.checkCard, body);
  }

  // ---- friends, feed and ranking

  static queryFriend(): Promise<User[] | null> {
    return get('tandri/friend/query', ReplyTypes.userList);
  }

  static queryInvitation(): Promise<FriendInvitation[] | null> {
    return get('tandri/friend/queryFriendInvitation', ReplyTypes.invitationList);
  }

  static searchFriend(params: { keyword?: string }): Promise<User[] | null> {
    return get('tandri/friend/search', ReplyTypes.userList, params);
  }

  static addFriend(params: { friendId: Id }): Promise<number | null> {
    return get('tandri/friend/addFriend', Reply.int, params);
  }

  /** Resolves with the invitation's new status. */
  static acceptFriend(params: { friendInvitationId: Id }): Promise<number | null> {
    // Takes the id of the invitation, not of the friend, unlike `addFriend` and `deleteFriend`.
    // Its path lies under "sharedHabit", whereas `refuseFriend` lies under "friend".
    return get('tandri/sharedHabit/acceptFriend', Reply.int, params);
  }

  /** Resolves with the invitation's new status. */
  static refuseFriend(params: { friendInvitationId: Id }): Promise<number | null> {
    return get('tandri/friend/refuseFriend', Reply.int, params);
  }

  static deleteFriendInvitation(params: { friendInvitationId: Id }): Promise<number | null> {
    return get('tandri/friend/deleteFriendInvitation', Reply.int, params);
  }

  static deleteFriend(params: { friendId: Id }): Promise<number | null> {
    return get('tandri/sharedHabit/deleteFriend', Reply.int, params);
  }

  /**
   * `startTime` can be as large as 2 ** 53, which a JavaScript number holds exactly and JSON
   * writes as 9007199254740992.
   */
  static queryPublicRepetitionFeed(body: { count: number; startTime?: number }): Promise<RepetitionFeed[] | null> {
    return post('tandri/sharedHabit/queryPublicRepetitionFeed', ReplyTypes.feedList, body);
  }

  static queryFriendRepetitionFeed(body: { count: number; startTime?: number }): Promise<RepetitionFeed[] | null> {
    return post('tandri/sharedHabit/queryFriendRepetitionFeed', ReplyTypes.feedList, body);
  }

  /**
   * Both filters are optional, but the object itself is required, so a call without filters still
   * sends `{}`.
   */
  static queryTopStreak(body: { type?: number; streakEndTime?: number }): Promise<TopStreak[] | null> {
    return post('tandri/sharedHabit/queryTopStreak', ReplyTypes.topStreakList, body);
  }

  static queryOneMenu(body: { shortCode: number }): Promise<Menu | null> {
    return post('tandri/menu/queryOneMenu', ReplyTypes.menu, body);
  }

  // ---- to-do lists

  /** A POST without a body. */
  static queryTaskCatalog(): Promise<TaskCatalog[] | null> {
    // With no third argument `post` passes undefined on, which keeps the request free of a body;
    // passing `{}` would change it.
    return post('tandri/task/queryTaskCatalog', ReplyTypes.taskCatalogList);
  }

  /** body: `TaskCatalog.toJson()`. */
  static createTaskCatalog(body: JsonMap): Promise<TaskCatalog | null> {
    return post('tandri/task/createTaskCatalog', ReplyTypes.taskCatalog, body);
  }

  static deleteTaskCatalog(params: { taskCatalogId: Id }): Promise<number | null> {
    return get('tandri/task/deleteTaskCatalog', Reply.int, params);
  }

  /** body: `ElementTask.toJson()`. */
  static createTask(body: JsonMap): Promise<ElementTask | null> {
    return post('tandri/task/createTask', ReplyTypes.elementTask, body);
  }

  /** The server flips the done state; resolves with the new one. */
  static setTaskDone(params: { taskId: Id }): Promise<boolean | null> {
    // Because the call flips the state, sending it twice brings the task back to where it was.
    // Take the state from the result and don't repeat the call blindly.
    return get('tandri/task/setTaskDone', Reply.bool, params);
  }

  static deleteTask(params: { taskId: Id }): Promise<number | null> {
    return get('tandri/task/deleteTask', Reply.int, params);
  }
}
