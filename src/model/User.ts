import { userFromJson } from '../generated/json/User_helper';
import { JsonReadError, isJsonMap, type JsonMap } from '../generated/json/base/json_field';

/** The account and public profile; also the profile kept between launches. */
export class User {
  userId: number | null = null;
  /** Account name; shown after an at sign. */
  username = '';
  age: number | null = 0;
  /** The sign-in token; never log it. */
  token: string | null = null;
  /** 1 for a member, 0 otherwise. */
  isMembership: number | null = 0;
  nickName: string | null = null;
  avatarUrl: string | null = null;
  bio: string | null = null;
  isVerified = true;
  wxOpenId: string | null = null;
  /** "true" marks a new account from a WeChat sign-in. */
  isNew: string | null = null;
  followers = 0;
  point = 0;
  posts = 0;
  createdTime = 0;
  additionalHabitCount = 0;
  createTime = 0;
  followersList: User[] = [];
  followingList: User[] = [];
  /** This user's relation to the signed-in user; 1 means already friends. */
  friendship = 5;

  /** Reads a server reply (numbers given as text are accepted). */
  fromJson(json: JsonMap): this {
    userFromJson(this, json);
    return this;
  }

  /**
   * Reads the stored profile back. Unlike the server reader it converts nothing: the stored text is
   * always written by `toJson`, so a value of another kind is an error.
   */
  static fromJson(json: JsonMap): User {
    if (!isJsonMap(json)) throw new JsonReadError('User: not an object');
    const u = new User();
    u.userId = storedOf(json, 'userId', 'number');
    const username = json.username ?? json.userName;
    if (username !== undefined && username !== null) {
      if (typeof username !== 'string') throw new JsonReadError('User.username: not a text');
      u.username = username;
    }
    u.nickName = storedOf(json, 'nickName', 'string');
    u.avatarUrl = storedOf(json, 'avatarUrl', 'string');
    u.isMembership = storedOf(json, 'isMembership', 'number');
    u.age = storedOf(json, 'age', 'number');
    u.token = storedOf(json, 'token', 'string');
    const point = storedOf(json, 'point', 'number');
    if (point !== null) u.point = point;
    return u;
  }

  /** Diagnostics without the token or contact details. */
  toString(): string {
    return `User{userId: ${this.userId}, isMembership: ${this.isMembership}}`;
  }

  /** The user's only writer (the stored profile and any nested user): 8 keys. */
  toJson(): JsonMap {
    return {
      userId: this.userId,
      nickName: this.nickName,
      avatarUrl: this.avatarUrl,
      isMembership: this.isMembership,
      username: this.username,
      age: this.age,
      token: this.token,
      point: this.point,
    };
  }
}

function storedOf(json: JsonMap, key: string, kind: 'number'): number | null;
function storedOf(json: JsonMap, key: string, kind: 'string'): string | null;
function storedOf(json: JsonMap, key: string, kind: 'number' | 'string'): number | string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (kind === 'number' ? typeof v !== 'number' || !Number.isInteger(v) : typeof v !== 'string') {
    throw new JsonReadError(`User.${key}: not ${kind === 'number' ? 'an integer' : 'a text'}`);
  }
  return v as number | string;
}
