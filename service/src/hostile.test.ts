// The bounded hostile run: every route family, with its counts by class in the log; no answer
// may be a 5xx and no request may get through where the service must refuse it.
import * as auth from './auth';
import { formatReport, runHostile } from './hostile';
import { testService } from './testing';

test('hostile requests: no 5xx, no bypass', async () => {
  // The run floods sign-in with 10,200 unknown names; the check against the dummy hash only
  // spends time, and the answer is the same without it.
  jest.spyOn(auth, 'verifyAgainstNobody').mockReturnValue(false);
  const service = await testService();
  const report = await runHostile({
    app: service.app,
    db: service.db,
    call: service.call,
    signIn: (email) => service.signIn(email),
  });
  console.log(`Hostile requests against the service\n${formatReport(report)}`);
  const classes = Object.values(report.counts);
  expect(classes.every((c) => c.sent > 0)).toBe(true);
  expect(report.findings).toEqual([]);
}, 180_000);
