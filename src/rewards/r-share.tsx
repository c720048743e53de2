// The invitation share sheet's one entry. Its sheet is built in this folder; callers only use `show`.
import { Toast } from '../overlays/toast';

export interface RShareOptions {
  /** Runs after a share that was counted for the lottery (with `recording`). */
  callback?: () => void;
  /** When true (the default), a member who has never recharged is offered the recharge tab instead. */
  checked?: boolean;
  /** When true, a WeChat share is reported to the lottery. */
  recording?: boolean;
  /** The variant: "2" is the plan's; absent is taken as "1". */
  type?: string;
}

export const RShare = {
  show(_options: RShareOptions = {}): void {
    Toast.show({ msg: '分享暂未开放' });
  },
};
