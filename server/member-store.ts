// The member accounts' old module name, kept for route files written before it became
// member-accounts.ts. Import from './member-accounts' in new code.
export {
  type AddressInput,
  type AddressRow,
  type CollectRow,
  type MemberAccount,
  /** @deprecated The old name of `MemberAccounts`. */
  MemberAccounts as MemberData,
  /** @deprecated The old name of `memberAccounts`. */
  memberAccounts as memberData,
} from './member-accounts';
