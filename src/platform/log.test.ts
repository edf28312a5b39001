/*
 * Checks the masking of secret fields and what reaches the console in each mode. The same kinds of
 * value, a record with secrets, a coded error and bare strings, go through a development log and a
 * production log, and the calls recorded on the console spies are compared whole, so an extra line
 * fails too.
 */
import { BackendError } from '../backend/port';
import { createLog, redact, redactedMark } from './log';

const user = {
  Id: 'u1',
  username: 'Jane',
  email: 'jane@example.com',
  fcmToken: 'device-token',
  nested: { password: 'secret_1', idToken: 'g-id', list: [{ accessToken: 'fb', keep: 1 }] },
};

describe('redact', () => {
  it('masks secret fields at any depth and keeps the rest', () => {
    expect(redact(user)).toEqual({
      Id: 'u1',
      username: 'Jane',
      email: redactedMark,
      fcmToken: redactedMark,
      nested: {
        password: redactedMark,
        idToken: redactedMark,
        list: [{ accessToken: redactedMark, keep: 1 }],
      },
    });
    // Redacting works on a copy; the caller's record must keep its real values.
    expect(user.email).toBe('jane@example.com');
  });

  it('survives a record that holds itself', () => {
    const looped: Record<string, unknown> = { Token: 'u1' };
    looped.self = looped;
    // The capital in "Token" shows that field names are matched without regard to case.
    expect(redact(looped)).toEqual({ Token: redactedMark, self: '[circular]' });
  });
});

describe('createLog', () => {
  let sinks: Record<'log' | 'warn' | 'error', jest.SpyInstance>;
  beforeEach(() => {
    sinks = {
      log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
      error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
    };
  });
  // Gives the real console back, so later tests are not silenced.
  afterEach(() => Object.values(sinks).forEach((sink) => sink.mockRestore()));

  const failure = new BackendError('permission-denied', 'Missing or insufficient permissions');

  it('in development writes each line as given, with records redacted', () => {
    const log = createLog(true);
    log.info('Authorization status:', 'authorized');
    log.error('Error writing document: ', failure);
    log.debug(user);
    // The error line has to arrive with the same error object, since redacting hands errors on as
    // they are.
    expect(sinks.log.mock.calls).toEqual([['Authorization status:', 'authorized'], [redact(user)]]);
    expect(sinks.error.mock.calls).toEqual([['Error writing document: ', failure]]);
  });

  it('in production writes only the message and error codes', () => {
    const log = createLog(false);
    log.info('Data', 'fb-access-token');
    log.error('Error writing document: ', failure, user);
    log.warn('uploadImage error: ', new TypeError('jane@example.com not found'));
    log.debug(user);
    log.debug('device-token');
    log.debug(failure);
    // The two missing lines are the point: a record without a code and a bare string yield nothing
    // to write, so no call is made. The token after "Data" is dropped in the same way.
    expect(sinks.log.mock.calls).toEqual([['Data'], ['permission-denied']]);
    expect(sinks.error.mock.calls).toEqual([['Error writing document: ', 'permission-denied']]);
    // An error without a code is written as its name, which leaves out the address in its message.
    expect(sinks.warn.mock.calls).toEqual([['uploadImage error: ', 'TypeError']]);
  });
});
