/*
 * Fills an invitation and its two nested users from a JSON map, and writes all of them back.
 */
import { type FriendInvitation } from '../../model/follower/FriendInvitation';
import { User } from '../../model/User';
import { JsonReader, type JsonMap } from './base/json_field';

export function friendInvitationFromJson(data: FriendInvitation, json: JsonMap): FriendInvitation {
  const r = new JsonReader(json, 'FriendInvitation');
  data.friendInvitationId = r.int('friendInvitationId', data.friendInvitationId);
  data.userId = r.int('userId', data.userId);
  data.friendId = r.int('friendId', data.friendId);
  data.status = r.int('status', data.status);
  // The user is given as a function, so a new one is built only when the reader calls it.
  data.user = r.record('user', data.user, () => new User());
  data.friend = r.record('friend', data.friend, () => new User());
  return data;
}

/**
 * Each nested user writes itself, so both must be present.
 */
export function friendInvitationToJson(data: FriendInvitation): JsonMap {
  return {
    friendInvitationId: data.friendInvitationId,
    userId: data.userId,
    friendId: data.friendId,
    status: data.status,
    user: data.user.toJson(),
    friend: data.friend.toJson(),
  };
}
