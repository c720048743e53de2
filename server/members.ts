// The development API's members, kept in memory per server and emptied by the control reset.
// A member comes into being at the first login with a phone number.
import { perServer } from './store';

export interface Member {
  uid: number;
  phone: string;
  nickname: string;
  /** An image path relative to the image host; empty for none. */
  avatar: string;
  /** The referral code given at the first login; empty for none. */
  leader: string;
  createdAt: Date;
}

const FIRST_UID = 10001;

export class MemberStore {
  private byUid = new Map<number, Member>();
  private nextUid = FIRST_UID;

  reset(): void {
    this.byUid.clear();
    this.nextUid = FIRST_UID;
  }

  get(uid: number): Member | undefined {
    return this.byUid.get(uid);
  }

  findByPhone(phone: string): Member | undefined {
    for (const member of this.byUid.values()) if (member.phone === phone) return member;
    return undefined;
  }

  /** The member with this phone number, created when there is none. */
  findOrCreate(phone: string, leader = ''): Member {
    const found = this.findByPhone(phone);
    if (found) return found;
    const uid = this.nextUid++;
    const member: Member = {
      uid,
      phone,
      nickname: `用户${phone.slice(-4)}`,
      avatar: '',
      leader,
      createdAt: new Date(),
    };
    this.byUid.set(uid, member);
    return member;
  }
}

/** The members of this server; any route file may ask, in any order. */
export const members = perServer<MemberStore>(
  'members',
  () => new MemberStore(),
  (m) => m.reset(),
);
