/*
 * Runs `failureOf` over a grid of table, status and reply, and compares the whole `Failure` it
 * gives back. The cases are plain data fed to one parameterised test, so a new row in a failure
 * table needs just one more entry here. Several entries send the same reply to different tables,
 * because the same server message can lead to a different text on each road. A separate test
 * covers a failure that comes without any status.
 */
import { NO_ANSWER_STATUS } from '../../foundation/api/api.service';
import { FailureTable, failureOf } from './code-failures';

/**
 * Builds a reply body that carries a server message; cases without one pass `{}` or an empty
 * string instead.
 */
const m = (message: string) => ({ message });

describe('failure tables of the code roads', () => {
  // [table, status, reply, what shows]
  const cases: [FailureTable, number, unknown, object][] = [
    ['phoneCodeRequest', 500, m('boom'), { key: 'sendSMSError' }],
    ['phoneCodeRequest', 403, m('code sent within 90 seconds'), { asSuccess: true }],
    ['phoneCodeRequest', 403, m('mobile is taken'), { key: 'errorMobileNumber' }],
    ['phoneCodeRequest', 403, {}, { key: 'networkError.message' }],
    ['phoneCodeRequest', 400, m('bad'), { message: 'bad' }],
    ['phoneCodeRequest', NO_ANSWER_STATUS, '', { key: 'networkError.message' }],
    ['phoneCodeRequestConfirm', 403, m('mobile is taken'), { key: 'mobileExists' }],
    ['registerSend', 500, {}, { key: 'sendSMSError' }],
    ['registerSend', 403, m('code sent within 90 seconds'), { asSuccess: true }],
    ['registerSend', 403, m('mobile is taken'), { message: 'mobile is taken' }],
    ['resendRegister', 403, m('mobile is taken'), { key: 'mobileTaken' }],
    ['resendRegister', 403, m('mobile confirmed already'), { key: 'mobileConfirmed' }],
    ['resendRegister', 403, m('code sent within 90 seconds'), { key: 'wait90Seconds' }],
    ['resendRegister', 403, m('invalid type'), { key: 'invalidType' }],
    ['resendOther', 403, m('mobile is taken'), { message: 'mobile is taken' }],
    ['resendOther', 403, m('invalid type'), { message: 'invalid type' }],
    ['resendOther', 403, m('code sent within 90 seconds'), { key: 'wait90Seconds' }],
    ['verifyRegister', 500, m('code expired'), { key: 'codeExpired', endCountdown: true }],
    ['verifyRegister', 403, m('code expired'), { key: 'codeExpired', endCountdown: true }],
    ['verifyRegister', 403, m('mobile already exists'), { key: 'mobileExists' }],
    ['verifyRegister', 403, m('invalid data'), { key: 'invalidCode' }],
    ['verifyRegister', 500, '', { key: 'invalidCode' }],
    ['verifyRegister', 401, m('whatever'), { message: 'whatever' }],
    ['verifyRegister', NO_ANSWER_STATUS, '', { key: 'networkError.message' }],
    ['registerPlain', 403, m('unconfirmed mobile'), { key: 'unconfirmedMobile' }],
    ['registerPlain', 403, m('invalid mobile'), { key: 'invalidPhone' }],
    ['registerPlain', 500, m('boom'), { key: 'internalError' }],
    ['registerPlain', 403, m('other'), { message: 'other' }],
    ['registerFacebook', 403, m('mobile already exists'), { key: 'registerFbError' }],
    ['registerFacebook', NO_ANSWER_STATUS, '', { key: 'registerFbError' }],
    ['verifyReset', 500, m('code expired'), { key: 'invalidCode' }],
    ['verifyReset', 403, m('code expired'), { key: 'codeExpired' }],
    ['resetPassword', 403, m('invalid data'), { key: 'invalidCode' }],
    ['resetPassword', 403, m('password mustHaveMinChars'), { key: 'passwordMinChars' }],
    ['verifyConfirm', 403, m('mobile already exists'), { key: 'mobileExists' }],
    ['verifyConfirm', 403, m('code expired'), { key: 'codeExpired' }],
    ['updateUserConfirm', 401, m('invalid user'), { key: 'invalidUser' }],
    ['updateUserConfirm', 403, m('invalid mobile'), { message: 'invalid mobile' }],
    ['updateUserEntry', 403, m('invalid mobile'), { key: 'mobileExists' }],
    ['checkMobile', 500, m('boom'), { key: 'networkError.message' }],
    ['checkMobile', 403, m('refused'), { message: 'refused' }],
    ['helperDetails', 500, m('boom'), { key: 'serverError' }],
    ['helperDetails', 401, m('invalid user token'), { key: 'invalidCode' }],
    ['helperDetails', 403, m('invalid user'), { key: 'networkError.message' }],
  ];
  // An entry traces like this: `phoneCodeRequest` with 400 and "bad" fails its three rows, which
  // want 500 or 403, and so reaches the ending row that shows the reply's own message.
  it.each(cases)('%s, status %s, reply %j', (table, status, reply, shown) => {
    // The comparison covers the whole object, so a stray flag fails too: "code expired" must carry
    // `endCountdown` from `verifyRegister` but not from `verifyReset`. The cast lets the loosely
    // typed replies of the grid through.
    expect(failureOf(table, reply as never, status)).toEqual(shown);
  });

  // With an undefined status, rows that name a status can't match. The rows of `updateUserEntry`
  // look at the message alone, none equals this one, and the ending row passes it on.
  it('a refusal for want of a session (no status) shows its message', () => {
    expect(failureOf('updateUserEntry', { message: 'Please log in to perform this action' }, undefined)).toEqual({
      message: 'Please log in to perform this action',
    });
  });
});
