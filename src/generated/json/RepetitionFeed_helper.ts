/*
 * Fills a feed post from a JSON map, including the user and habit nested in it, and leaves writing
 * to the post itself. Only the nested classes are loaded at run time, as they are built here; the
 * post's own import is a type and vanishes when compiled.
 */
import { type RepetitionFeed } from '../../model/follower/RepetitionFeed';
import { Habit } from '../../model/habit/Habit';
import { User } from '../../model/User';
import { JsonReader, type JsonMap } from './base/json_field';

export function repetitionFeedFromJson(data: RepetitionFeed, json: JsonMap): RepetitionFeed {
  const r = new JsonReader(json, 'RepetitionFeed');
  data.repetitionId = r.int('repetitionId', data.repetitionId);
  data.key = r.text('key', data.key);
  data.parentkey = r.text('parentkey', data.parentkey);
  // The spelling of this key is part of the JSON format, so correcting it here alone would stop
  // the value from being found.
  data.childRetwetkey = r.text('childRetwetkey', data.childRetwetkey);
  data.remark = r.text('remark', data.remark);
  data.userId = r.int('userId', data.userId);
  // Read on its own and not counted from `likeList`, so the two can differ.
  data.likeCount = r.int('likeCount', data.likeCount);
  data.likeList = r.textList('likeList', data.likeList);
  data.commentCount = r.intOrNull('commentCount', data.commentCount);
  data.retweetCount = r.intOrNull('retweetCount', data.retweetCount);
  data.createTime = r.int('createTime', data.createTime);
  data.timestamp = r.int('timestamp', data.timestamp);
  data.imagePath = r.text('imagePath', data.imagePath);
  data.tags = r.textList('tags', data.tags);
  data.replyTweetKeyList = r.textList('replyTweetKeyList', data.replyTweetKeyList);
  data.checkUser = r.record('checkUser', data.checkUser, () => new User());
  data.habitModel = r.record('habitModel', data.habitModel, () => new Habit());
  data.value = r.int('value', data.value);
  return data;
}

/** Feed posts have one writer, their own. */
export function repetitionFeedToJson(data: RepetitionFeed): JsonMap {
  return data.toJson();
}
