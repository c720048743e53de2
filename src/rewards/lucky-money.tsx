// The lucky-money popup's one entry; callers only use `show`.
import { Toast } from '../overlays/toast';

export interface LuckyMoneysOptions {
  /** The amount already drawn, in yuan; absent opens the closed packet. */
  money?: string;
}

export const LuckyMoneys = {
  show(_options: LuckyMoneysOptions = {}): void {
    Toast.show({ msg: '红包暂未开放' });
  },
};
