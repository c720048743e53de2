/*
 * Feeds buildPlv sample answers and checks its three outcomes: a full record for a member, a short
 * one for somebody who has not joined, and undefined when a field has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { buildPlv } from './plv';

/**
 * A complete answer of a joined member. The refused rows below copy it and spoil one field, so the
 * refusal is due to that field alone.
 */
const member = {
  status: 'available',
  total_num: 1203,
  phone: '13800000000',
  steps: [],
  join_time: '2026-01-02',
  covered_amount: '300000',
  owner_fee_amount: '1.20',
  lower_fee_amount: '0.80',
  days: 180,
  end_time: '2027-01-02',
  sn: 'PLV001',
  user: { avatar: '/uploads/a.svg', nickname: '小王' },
};

describe('buildPlv', () => {
  it('builds the full record for a member, numbers as decimal text', () => {
    expect(buildPlv(member)).toMatchObject({
      status: 'available',
      totalNum: '1203',
      days: '180',
      nickname: '小王',
      avatar: '/uploads/a.svg',
      sn: 'PLV001',
    });
  });

  it.each(['invalid', 'without'])('builds the short record for status %s', (status) => {
    // No user is given here: for these statuses the record is returned before the user is looked
    // at.
    expect(buildPlv({ status, phone: '138', steps: ['user_identity', 'survey'] })).toEqual({
      totalNum: null,
      joinTime: null,
      coveredAmount: null,
      ownerFeeAmount: null,
      lowerFeeAmount: null,
      status,
      avatar: null,
      nickname: null,
      phone: '138',
      steps: ['user_identity', 'survey'],
      days: null,
      endTime: null,
      sn: null,
    });
  });

  it.each([
    ['a phone sent as a number', { ...member, phone: 13800000000 }],
    ['steps that is not a list', { ...member, steps: 'survey' }],
    ['a member without user', { ...member, user: undefined }],
    ['a user that is not an object', { ...member, user: 'x' }],
    ['a nickname that is a boolean', { ...member, user: { avatar: null, nickname: false } }],
    ['a status that is an object', { ...member, status: {} }],
    ['no object at all', null],
  ])('yields no record for %s', (_, data) => {
    // A wrong type must end as undefined, not as an exception reaching the caller.
    expect(buildPlv(data)).toBeUndefined();
  });
});
