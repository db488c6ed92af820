import { friendInvitationFromJson, friendInvitationToJson } from '../../generated/json/FriendInvitation_helper';
import type { JsonMap } from '../../generated/json/base/json_field';
import { User } from '../User';

/** A friend request between two users. */
export class FriendInvitation {
  friendInvitationId = -1;
  userId = -1;
  friendId = -1;
  /** `FriendInvitationStatus`; -1 until read. */
  status = -1;
  /** Empty users until read, so one odd server entry cannot break the list. */
  user: User = new User();
  friend: User = new User();

  fromJson(json: JsonMap): this {
    friendInvitationFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return friendInvitationToJson(this);
  }
}
