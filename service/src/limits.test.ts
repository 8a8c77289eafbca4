// What the sign-in back-off and the quotas count against, and what they keep when full.
import { Quota } from './quota';
import { ACCOUNT_RULE, ADDRESS_RULE, BackOff, networkOf } from './throttle';

describe('networkOf', () => {
  test.each([
    ['127.0.0.5', '127.0.0.0/24'],
    ['127.0.0.250', '127.0.0.0/24'],
    ['::ffff:127.0.0.6', '127.0.0.0/24'],
    ['::FFFF:10.1.2.3', '10.1.2.0/24'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:1::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['1::1.2.3.4', '1:0:0:0::/64'],
    ['in-process', 'in-process'],
  ])('%s counts as %s', (address, network) => {
    expect(networkOf(address)).toBe(network);
  });

  test('neighbouring networks stay apart', () => {
    expect(networkOf('127.0.1.5')).not.toBe(networkOf('127.0.0.5'));
    expect(networkOf('2001:db8:1:3::1')).not.toBe(networkOf('2001:db8:1:2::1'));
  });
});

describe('address back-off', () => {
  test('failures from anywhere in one network hold the whole network', () => {
    // The clock stands still at 0, so the wait can be compared exactly.
    const backOff = new BackOff(ADDRESS_RULE, () => 0);
    // Each address fails just once, so the hold can come from nothing but the count of their
    // shared network.
    for (let i = 0; i < ADDRESS_RULE.free; i += 1) backOff.fail(`10.0.0.${i + 1}`);
    expect(backOff.waitMs('10.0.0.200')).toBe(ADDRESS_RULE.firstWaitMs);
    expect(backOff.waitMs('10.0.1.1')).toBe(0);
  });
});

describe('back-off table when full', () => {
  const flood = (backOff: BackOff, count: number) => {
    for (let i = 0; i < count; i += 1) backOff.fail(`flood${i}`);
  };

  test('made-up names push out neither a locked nor a counting account', () => {
    const backOff = new BackOff(ACCOUNT_RULE, () => 1000);
    for (let i = 0; i < ACCOUNT_RULE.free; i += 1) backOff.fail('locked');
    // One failure short of a lock, so that losing the count would show below.
    for (let i = 0; i < ACCOUNT_RULE.free - 1; i += 1) backOff.fail('counting');
    flood(backOff, 20_000);
    expect(backOff.waitMs('locked')).toBeGreaterThan(0);
    // This last failure locks the account if the earlier ones survived the flood; had they been
    // dropped, it would count as the first.
    backOff.fail('counting');
    expect(backOff.waitMs('counting')).toBeGreaterThan(0);
  });
});

describe('Quota', () => {
  const rule = { limit: 3, windowMs: 60_000 };

  test('a spent quota refuses until its oldest use leaves the window', () => {
    let now = 0;
    const quota = new Quota(rule, () => now);
    for (const at of [0, 10_000, 20_000]) {
      now = at;
      expect(quota.take('a')).toBe(true);
    }
    now = 30_000;
    expect(quota.take('a')).toBe(false);
    // The oldest use was at 0 and leaves at 60,000, so 30,000 remain.
    expect(quota.waitMs('a')).toBe(30_000);
    expect(quota.take('b')).toBe(true);
    // Just the use at 0 has left the window; those at 10,000 and 20,000 still count. One place is
    // free, and the second take is refused again.
    now = 60_001;
    expect(quota.take('a')).toBe(true);
    expect(quota.take('a')).toBe(false);
  });

  test('refused tries do not count, so waiting out the window is enough', () => {
    let now = 0;
    const quota = new Quota(rule, () => now);
    for (let i = 0; i < rule.limit; i += 1) quota.take('a');
    // Twelve refused tries, from 1 to 55,001. If they counted as uses, the take at 60,001 would be
    // refused.
    for (now = 1; now < rule.windowMs; now += 5_000) expect(quota.take('a')).toBe(false);
    now = rule.windowMs + 1;
    expect(quota.take('a')).toBe(true);
  });

  test('a flood of new keys does not refill a spent one', () => {
    const quota = new Quota(rule, () => 0);
    for (let i = 0; i < rule.limit; i += 1) quota.take('victim');
    // If a full table dropped the spent key to make room, its next take would start from zero and
    // succeed.
    for (let i = 0; i < 20_000; i += 1) quota.take(`made-up${i}`);
    expect(quota.take('victim')).toBe(false);
  });
});
