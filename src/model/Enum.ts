/** `Habit.status`. */
export const HabitStatus = { active: 0, archived: 1, deleted: 2 } as const;

/** `FriendInvitation.status`. */
export const FriendInvitationStatus = { pending: 0, accepted: 1, refused: 2 } as const;

/** `Menu.shortCode`: which feature a server switch turns on. */
export const MenuCode = {
  membershipUpgrade: 0,
  recheckLink: 1,
  splashAd: 2,
  homeBannerAd: 3,
  rewardAdPoints: 4,
  chartBannerAd: 5,
} as const;

/** `BackgroundTheme.type`. */
export const ThemeSettingType = { color: 0, image: 1 } as const;

/** The variants of a feed post; compared by identity. */
export enum TweetType {
  Tweet = 'Tweet',
  Detail = 'Detail',
  Reply = 'Reply',
  ParentTweet = 'ParentTweet',
}
