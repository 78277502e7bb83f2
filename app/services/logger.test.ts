/*
 * Exercises the log and the masking that feeds it. An entry's message and error text are masked
 * before the entry is stored, and the history, the listeners and the output all draw on that one
 * entry. The masking is also tested alone, with texts it must change and texts it must leave.
 */
import { LOG_HISTORY_SIZE, LogPrefix, logLevelOf, redactSecrets, Talker } from './logger';

describe('Talker', () => {
  it('keeps the latest 1500 entries, oldest first', () => {
    const talker = new Talker();
    // Logs 1505 lines; the five over the limit, 0 to 4, are cut from the front, which leaves 5 to
    // 1504.
    for (let i = 0; i < LOG_HISTORY_SIZE + 5; i++) talker.info(`${LogPrefix.brimola}line ${i}`);
    expect(talker.history).toHaveLength(1500);
    expect(talker.history[0]?.message).toBe('Brimola: line 5');
    expect(talker.history.at(-1)?.message).toBe('Brimola: line 1504');
  });

  it('records level, error text and stack, tells listeners and prints through its output', () => {
    const lines: string[] = [];
    const talker = new Talker({ output: (line) => lines.push(line) });
    const seen: string[] = [];
    talker.listen((entry) => seen.push(entry.level));
    const error = new Error('boom');
    // The stack passed in wins over the error's own, and the note takes the place of the error
    // text as the message. The printed line joins message and error but leaves the stack out.
    talker.handle(error, 'at here', `${LogPrefix.cache}emptying failed`);
    expect(talker.history[0]).toMatchObject({
      level: 'error',
      message: 'BrimolaCache: emptying failed',
      error: 'Error: boom',
      stack: 'at here',
    });
    expect(seen).toEqual(['error']);
    expect(lines).toEqual(['[error] BrimolaCache: emptying failed Error: boom']);
  });

  it('prints from its output level up and keeps every level in the history', () => {
    const lines: string[] = [];
    // "warning" has rank 2, so debug (0) and info (1) reach the history but not the output.
    const talker = new Talker({ output: (line) => lines.push(line), outputFrom: 'warning' });
    talker.debug('GET v1/me');
    talker.info('200 v1/me');
    talker.warning('slow');
    talker.critical('down');
    expect(lines).toEqual(['[warning] slow', '[critical] down']);
    expect(talker.history.map((entry) => entry.level)).toEqual([
      'debug',
      'info',
      'warning',
      'critical',
    ]);
  });

  it('refuses a level it does not know, naming the ones it does', () => {
    expect(logLevelOf('info')).toBe('info');
    expect(() => logLevelOf('verbose')).toThrow(
      'Not a log level: "verbose" (one of debug, info, warning, error, critical)',
    );
  });
});

describe('redactSecrets', () => {
  // The patterns run in order over the same text. The one for credential names is case-sensitive,
  // so "Authorization" with a capital does not match it and the word "Bearer" survives in the
  // first row.
  it.each([
    ['Authorization: Bearer abc.DEF-123_x=', 'Authorization: Bearer ***'],
    [
      '{"access_token":"s3cr3t","token_type":"Bearer"}',
      '{"access_token":"***","token_type":"Bearer"}',
    ],
    ['refresh_token=r-1&grant_type=refresh_token', 'refresh_token=***&grant_type=refresh_token'],
    ['brimola://auth?code=one-time&state=x', 'brimola://auth?code=***&state=x'],
    ['got eyJhbGciOi.eyJzdWIiOiIxIn0.c2ln back', 'got *** back'],
    ['password: hunter2', 'password: ***'],
    [
      'open https://fb.test/sso?authorization=a1b2&return_to=x',
      'open https://fb.test/sso?authorization=***&return_to=x',
    ],
    ['{"fcmToken":"f-123","name":"Pixel"}', '{"fcmToken":"***","name":"Pixel"}'],
  ])('masks %p', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  // A credential name counts only with a colon or equals sign after it, and "code" only as a query
  // parameter, so "tokenType" and "statusCode" pass unchanged.
  it.each(['BrimolaSDK: GET v1/me 200 in 41 ms', 'statusCode: 401', 'tokenType missing'])(
    'leaves %p alone',
    (text) => {
      expect(redactSecrets(text)).toBe(text);
    },
  );

  it('applies to every kept entry and its error', () => {
    const talker = new Talker();
    // The space after "xyz" ends the token, so the rest of the error text stays readable.
    talker.error('refresh failed for refresh_token=abc', new Error('Bearer xyz rejected'));
    expect(talker.history[0]).toMatchObject({
      message: 'refresh failed for refresh_token=***',
      error: 'Error: Bearer *** rejected',
    });
  });
});
