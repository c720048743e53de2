// The development API's member accounts, per member (by uid): wallet and points, delivery
// addresses, favourite and history lists. Seeded from server/seed/member.json by
// the member's phone number the first time a member is seen after a reset. Nickname and avatar
// live on the member record itself, so that every endpoint that shows a member sees the same.
import { type Member, members } from './members';
import { perServer, readSeed } from './store';
import { serverTime } from './time';

export interface AddressRow {
  id: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  post_code: string;
  is_default: '1' | '0';
}

export type AddressInput = Omit<AddressRow, 'id'>;

export interface CollectRow {
  /** The row's own id, the list's paging cursor; newer rows have higher ids. */
  id: number;
  goodsId: string;
}

export interface MemberAccount {
  total_points: string;
  amount: string;
  /** "0" until the member's first recharge is paid. */
  at_activated: string;
  addresses: AddressRow[];
  /** Rows per list kind ("like", "history", …), newest first. */
  collect: Map<string, CollectRow[]>;
}

interface SeedAccount {
  nickname?: string;
  avatar?: string;
  total_points: string;
  amount: string;
  at_activated: string;
  addresses: Array<Omit<AddressInput, 'post_code'> & { post_code?: string }>;
  collect: Record<string, string[]>;
}

interface MemberSeed {
  members: Record<string, SeedAccount>;
  newMember: SeedAccount;
}

export class MemberAccounts {
  private seed: MemberSeed = readSeed<MemberSeed>('member.json');
  private accounts = new Map<number, MemberAccount>();
  private nextAddressId = 1;
  private nextCollectId = 1;

  constructor(private readonly people: () => { get(uid: number): Member | undefined }) {}

  reset(): void {
    this.seed = readSeed<MemberSeed>('member.json');
    this.accounts.clear();
    this.nextAddressId = 1;
    this.nextCollectId = 1;
  }

  member(uid: number): Member | undefined {
    return this.people().get(uid);
  }

  /** The member's account, made from the seed the first time it is asked for. */
  account(uid: number): MemberAccount {
    let account = this.accounts.get(uid);
    if (!account) {
      const member = this.member(uid);
      const seeded = member ? this.seed.members[member.phone] : undefined;
      account = this.fromSeed(seeded ?? this.seed.newMember);
      if (member && seeded?.nickname !== undefined) member.nickname = seeded.nickname;
      if (member && seeded?.avatar !== undefined) member.avatar = seeded.avatar;
      this.accounts.set(uid, account);
    }
    return account;
  }

  private fromSeed(seed: SeedAccount): MemberAccount {
    const addresses = seed.addresses.map((a) => ({
      ...a,
      post_code: a.post_code ?? '123456',
      id: this.nextAddressId++,
    }));
    const collect = new Map<string, CollectRow[]>();
    for (const [types, goodsIds] of Object.entries(seed.collect)) {
      // The seed lists newest first; ids grow with age reversed.
      const rows = goodsIds.map((goodsId) => ({ goodsId, id: 0 }));
      for (const row of [...rows].reverse()) row.id = this.nextCollectId++;
      collect.set(types, rows);
    }
    return {
      total_points: seed.total_points,
      amount: seed.amount,
      at_activated: seed.at_activated,
      addresses,
      collect,
    };
  }

  /** The member's first paid recharge: "at_activated" stops being "0" and holds its time. */
  activate(uid: number, at: Date): void {
    const account = this.account(uid);
    if (account.at_activated === '0') account.at_activated = serverTime(at);
  }

  /** Ends the account: its data goes, and the member starts again as a new one. */
  deleteAccount(uid: number): void {
    const member = this.member(uid);
    if (member) {
      member.nickname = `用户${member.phone.slice(-4)}`;
      member.avatar = '';
    }
    this.accounts.set(uid, this.fromSeed(this.seed.newMember));
  }

  // --- addresses -------------------------------------------------------------------------------

  address(uid: number, id: number): AddressRow | undefined {
    return this.account(uid).addresses.find((a) => a.id === id);
  }

  /** The default address, else the first one. */
  defaultAddress(uid: number): AddressRow | undefined {
    const list = this.account(uid).addresses;
    return list.find((a) => a.is_default === '1') ?? list[0];
  }

  /** Creates (no id) or overwrites an address; false when there is no address with that id. */
  saveAddress(uid: number, id: number | undefined, input: AddressInput): AddressRow | undefined {
    const account = this.account(uid);
    let row: AddressRow | undefined;
    if (id === undefined) {
      row = { ...input, id: this.nextAddressId++ };
      account.addresses.push(row);
    } else {
      row = account.addresses.find((a) => a.id === id);
      if (!row) return undefined;
      Object.assign(row, input);
    }
    if (row.is_default === '1') {
      for (const other of account.addresses) if (other !== row) other.is_default = '0';
    } else if (!account.addresses.some((a) => a.is_default === '1')) {
      // A member with addresses always has a default one.
      row.is_default = '1';
    }
    return row;
  }

  removeAddress(uid: number, id: number): boolean {
    const account = this.account(uid);
    const index = account.addresses.findIndex((a) => a.id === id);
    if (index < 0) return false;
    const [removed] = account.addresses.splice(index, 1);
    const first = account.addresses[0];
    if (removed?.is_default === '1' && first) first.is_default = '1';
    return true;
  }

  // --- favourites and history --------------------------------------------------------------------

  collectRows(uid: number, types: string): CollectRow[] {
    const collect = this.account(uid).collect;
    let rows = collect.get(types);
    if (!rows) {
      rows = [];
      collect.set(types, rows);
    }
    return rows;
  }

  /** Up to `limit` rows after the cursor (row id "0" = from the newest). */
  collectPage(uid: number, types: string, cursor: number, limit: number): CollectRow[] {
    return this.collectRows(uid, types)
      .filter((r) => cursor === 0 || r.id < cursor)
      .slice(0, limit);
  }

  isCollected(uid: number, types: string, goodsId: string): boolean {
    return this.collectRows(uid, types).some((r) => r.goodsId === goodsId);
  }

  /** Puts the goods at the top of the list (once). */
  collect(uid: number, types: string, goodsId: string): void {
    const rows = this.collectRows(uid, types);
    const at = rows.findIndex((r) => r.goodsId === goodsId);
    if (at >= 0) rows.splice(at, 1);
    rows.unshift({ goodsId, id: this.nextCollectId++ });
  }

  uncollect(uid: number, types: string, goodsId: string): boolean {
    const rows = this.collectRows(uid, types);
    const at = rows.findIndex((r) => r.goodsId === goodsId);
    if (at < 0) return false;
    rows.splice(at, 1);
    return true;
  }
}

/** The member accounts of this server. */
export const memberAccounts = perServer<MemberAccounts>(
  'member-accounts',
  (app) => {
    const people = members(app);
    return new MemberAccounts(() => people);
  },
  (a) => a.reset(),
);
