/*
 * Pins down the text a failed call may put into a crash report: exact JSON for the no-network
 * text, an answered failure and a thrown error, and a check that nothing of the request or its
 * credentials shows up.
 */
import { NO_NETWORK_TEXT } from './http';
import { failureReportText } from './failureReport';

describe('crash report text of a failed call', () => {
  it('keeps the no-network text and the answer status and body', () => {
    expect(failureReportText(NO_NETWORK_TEXT)).toBe(JSON.stringify(NO_NETWORK_TEXT));
    expect(failureReportText({ status: 409, data: { message: 'Not under way', code: 409 } })).toBe(
      '{"status":409,"data":{"message":"Not under way","code":409}}',
    );
  });

  it('never carries the request, its headers or credentials', () => {
    // Only status and data are copied, so config, request and headers drop out whole; within data,
    // values go by key name, as accessToken and the deeper password show.
    const failure = {
      status: 500,
      data: { message: 'boom', detail: { accessToken: 'tok-1', nested: { password: 'pw' } } },
      config: { headers: { Authorization: 'Bearer tok-1' } },
      request: { url: '/x' },
      headers: { 'set-cookie': 'sid=1' },
    };
    const text = failureReportText(failure);
    expect(text).not.toMatch(/tok-1|Bearer|pw"|sid=1|config|headers|request/);
    expect(JSON.parse(text)).toEqual({
      status: 500,
      data: {
        message: 'boom',
        detail: { accessToken: '[removed]', nested: { password: '[removed]' } },
      },
    });
  });

  it('an error thrown by code reports its message only', () => {
    expect(failureReportText(new Error('bad'))).toBe('{"message":"bad"}');
  });
});
