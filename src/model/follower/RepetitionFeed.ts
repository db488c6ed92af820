import { repetitionFeedFromJson } from '../../generated/json/RepetitionFeed_helper';
import type { JsonMap } from '../../generated/json/base/json_field';
import { now } from '../../utils/clock';
import { HabitDateUtil } from '../../utils/DateUtils';
import { Habit } from '../habit/Habit';
import { User } from '../User';

/** One shared check-in of the public or the friends' feed. */
export class RepetitionFeed {
  repetitionId = -1;
  key = '';
  parentkey: string | null = null;
  childRetwetkey: string | null = null;
  /** The diary text of the check-in. */
  remark: string | null = null;
  /** The poster's id. */
  userId = -1;
  likeCount = 0;
  likeList: string[] | null = null;
  commentCount: number | null = null;
  retweetCount: number | null = null;
  createTime: number = now();
  /** Day stamp of the check-in's day. */
  timestamp: number = HabitDateUtil.getStartOfToday();
  /** URL of the post's picture. */
  imagePath: string | null = null;
  tags: string[] | null = null;
  replyTweetKeyList: string[] | null = null;
  /** The poster. */
  checkUser: User = new User();
  habitModel: Habit = new Habit();
  /** Check-mark value; a numerical habit's post shows it divided by 1000. */
  value = 0;

  fromJson(json: JsonMap): this {
    repetitionFeedFromJson(this, json);
    return this;
  }

  /** The post's only writer: 13 keys. */
  toJson(): JsonMap {
    return {
      userId: this.userId,
      remark: this.remark,
      likeCount: this.likeCount,
      commentCount: this.commentCount ?? 0,
      retweetCount: this.retweetCount ?? 0,
      createTime: this.createTime,
      imagePath: this.imagePath,
      likeList: this.likeList === null ? null : [...this.likeList],
      tags: this.tags === null ? null : [...this.tags],
      replyTweetKeyList: this.replyTweetKeyList === null ? null : [...this.replyTweetKeyList],
      user: this.checkUser.toJson(),
      parentkey: this.parentkey,
      childRetwetkey: this.childRetwetkey,
    };
  }
}
