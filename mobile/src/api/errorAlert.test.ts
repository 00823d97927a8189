/*
 * Covers the wording a failed request gets in the alert, in Korean and in English, with
 * `alertDouble` recording the alerts to be read back. The main table checks each text twice, as
 * `errorAlertMessage` returns it and as it reaches the alert through `ErrorAlert`. The language is
 * shared state in `i18n`: the first tests expect Korean, and the later ones switch it themselves
 * before they look.
 */
import { alertDouble } from '../../test/doubles';

import i18n from '@/i18n';

import { ErrorAlert, errorAlertMessage, NETWORK_MESSAGE } from './errorAlert';

/**
 * Starts with a space because it follows the error's own text, as in `Aborted 오류가 발생했습니다.`
 */
const OTHER = ' 오류가 발생했습니다. 관리자에게 문의바랍니다.';

describe('ErrorAlert', () => {
  // The name is tested before the text: `Aborted` from a plain `Error` keeps its wording, but the
  // same text under the name `AbortError` gives the network notice. `net work` does not contain
  // `network`, so it keeps its wording too. 42 and undefined carry no text and fall to the
  // unknown-error message.
  it.each([
    ['capitals', new Error('NETWORK DOWN'), NETWORK_MESSAGE],
    ['small letters', new TypeError('Network request failed'), NETWORK_MESSAGE],
    ['inside a word', new Error('MyNetworkError'), NETWORK_MESSAGE],
    ['inside a sentence', new Error('the network is unreachable now'), NETWORK_MESSAGE],
    ['a thrown text', 'network', NETWORK_MESSAGE],
    ['other text', new Error('Aborted'), `Aborted${OTHER}`],
    ['a parse failure', new SyntaxError('Unexpected token <'), `Unexpected token <${OTHER}`],
    ['a near miss', new Error('net work'), `net work${OTHER}`],
    ['no text', new Error(''), `알 수 없는${OTHER}`],
    ['not an Error', 42, `알 수 없는${OTHER}`],
    ['nothing', undefined, `알 수 없는${OTHER}`],
    ['an object with a message', { message: 'Timeout' }, `Timeout${OTHER}`],
    [
      'a time-out in a browser',
      Object.assign(new Error('signal is aborted without reason'), { name: 'AbortError' }),
      NETWORK_MESSAGE,
    ],
    ['a time-out on a phone', { name: 'AbortError', message: 'Aborted' }, NETWORK_MESSAGE],
    [
      'a time-out signal',
      Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }),
      NETWORK_MESSAGE,
    ],
  ])('%s', (_case, error, message) => {
    expect(errorAlertMessage(error)).toBe(message);

    ErrorAlert(error);
    // Needs the recorded calls to be emptied between cases, as each case adds one.
    expect(alertDouble.calls).toHaveLength(1);
    const alert = alertDouble.last()!;
    expect(alert.title).toBe('검색');
    expect(alert.message).toBe(message);
    expect(alert.buttons?.map((b) => b.text)).toEqual(['확인']);
    expect(alert.options).toEqual({ cancelable: false });
  });

  it('the network message is two lines without a full stop', () => {
    expect(NETWORK_MESSAGE).toBe('네트워크 연결 상태가 좋지 않습니다.\n확인 후 다시 시도해주세요');
  });

  it.each([
    [new TypeError('Network request failed'), 'The network connection is poor.\nCheck it and try again.'],
    [new Error('E42'), 'Something went wrong (E42). Please contact the library.'],
    [undefined, 'Something went wrong. Please contact the library.'],
  ])('in English, %s reads %j', async (error, message) => {
    await i18n.changeLanguage('en');
    ErrorAlert(error);
    expect(alertDouble.last()).toMatchObject({ title: 'Error', message, buttons: [{ text: 'OK' }] });
  });

  it('the network notice that other modules import follows the language shown', async () => {
    await i18n.changeLanguage('en');
    // The import is read again after each switch and follows the reassignment in the
    // `languageChanged` handler; a copy kept in a constant would stay in the old language.
    expect(NETWORK_MESSAGE).toBe('The network connection is poor.\nCheck it and try again.');
    await i18n.changeLanguage('ko');
    expect(NETWORK_MESSAGE).toBe('네트워크 연결 상태가 좋지 않습니다.\n확인 후 다시 시도해주세요');
  });
});
