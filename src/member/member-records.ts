// The member records that other parts of the app read.
import { Checked } from '../core/checked';
import { textOrNumber } from '../core/loose-json';

/** The brief member nested under "user" in other answers; "avatar" is a path under the image host. */
export interface UserRecord {
  avatar?: string;
  nickname?: string;
}

/** What the profile page closes with; the member centre takes each field that is set. */
export interface HomeCenterModel {
  nickname?: string;
  /** A full image address. */
  avatar?: string;
}

/** The "data" of GET "/member/index"; every part may be missing, "stat" is [] when empty. */
export interface MemberIndexRecord {
  profile?: { nickname?: string; username?: string; total_points?: string; avatar?: string };
  account?: { amount?: number | string };
  stat?:
    | {
        order_wait_num?: string;
        order_delivered_num?: string;
        order_received_num?: string;
        order_adjust_num?: string;
      }
    | [];
}

/**
 * The full address of a member's avatar from its path under the image host; a missing or empty
 * path is no avatar (the default picture shows), never the bare image host.
 */
export function avatarAddress(path: unknown): string | undefined {
  const text = textOrNumber(path);
  return text ? Checked.imagePath(text) || undefined : undefined;
}

/** `HomeCenterModel` fields that are set replace the current ones. */
export function mergeHomeCenterModel(
  current: { nickname?: string; avatar?: string },
  model: HomeCenterModel | undefined,
): { nickname?: string; avatar?: string } {
  if (!model) return current;
  return {
    nickname: model.nickname ?? current.nickname,
    avatar: model.avatar ?? current.avatar,
  };
}
