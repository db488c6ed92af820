/*
 * Fills a user from a JSON object, and leaves writing to the user's own toJson. The two directions
 * are not symmetrical: bio and followers, for instance, are read here but are not among the eight
 * keys the converter tests expect back.
 */
import { User } from '../../model/User';
import { JsonReader, type JsonMap } from './base/json_field';

export function userFromJson(data: User, json: JsonMap): User {
  const r = new JsonReader(json, 'User');
  data.userId = r.intOrNull('userId', data.userId);
  data.username = r.text('username', data.username);
  data.age = r.intOrNull('age', data.age);
  data.token = r.text('token', data.token);
  data.isMembership = r.intOrNull('isMembership', data.isMembership);
  data.nickName = r.text('nickName', data.nickName);
  data.avatarUrl = r.text('avatarUrl', data.avatarUrl);
  data.bio = r.text('bio', data.bio);
  data.isVerified = r.bool('isVerified', data.isVerified);
  data.wxOpenId = r.text('wxOpenId', data.wxOpenId);
  // Read as text, so JSON true is stored as 'true' and 1 as '1'.
  data.isNew = r.text('isNew', data.isNew);
  data.followers = r.int('followers', data.followers);
  data.point = r.int('point', data.point);
  data.posts = r.int('posts', data.posts);
  data.createdTime = r.int('createdTime', data.createdTime);
  data.additionalHabitCount = r.int('additionalHabitCount', data.additionalHabitCount);
  data.createTime = r.int('createTime', data.createTime);
  // The reader runs again for nested users, as deep as the JSON goes.
  data.followersList = r.recordList('followersList', data.followersList, () => new User());
  data.followingList = r.recordList('followingList', data.followingList, () => new User());
  data.friendship = r.int('friendship', data.friendship);
  return data;
}

/** Users have one writer, their own. */
export function userToJson(data: User): JsonMap {
  // User.toJson must not call back into this function, or the two would recurse without end.
  return data.toJson();
}
