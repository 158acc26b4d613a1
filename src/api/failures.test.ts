import { i18n, type Messages } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import {
  ApiFailure,
  failureText,
  ReadFailure,
  refusalToast,
  StatusFailure,
  transportToast,
  TransportFailure,
  type TransportFailureKind,
} from './failures';

// Made as the module loads, before any language is set; a failure kept in a query's cache
// outlives a change of language in the same way.
const lostConnection = new ApiFailure(new TransportFailure('connectionError', 'SocketException: refused'));
const refused = new StatusFailure();

describe('transport failure messages', () => {
  const socketError = 'SocketException: Connection refused (errno = 111)';

  it.each<[TransportFailureKind, string | null, number | null, string]>([
    ['connectionError', socketError, null, 'No Internet connection'],
    ['connectionTimeout', socketError, null, 'No Internet connection'],
    ['other', 'SocketException: Failed host lookup', null, 'No Internet connection'],
    ['connectionError', 'HandshakeException', null, 'No Internet'],
    ['connectionError', null, null, 'No Internet'],
    ['cancelled', null, null, 'Request to the server was cancelled.'],
    ['connectionTimeout', null, null, 'Connection timed out.'],
    ['receiveTimeout', null, null, 'Receiving timeout occurred.'],
    ['sendTimeout', null, null, 'Request send timeout.'],
    ['badResponse', null, 500, 'Internal server error.'],
    ['badResponse', null, 404, 'Oops something went wrong!'],
    ['badResponse', null, null, 'Oops something went wrong!'],
    ['badCertificate', null, null, 'Something went wrong'],
    ['other', 'TypeError: boom', null, 'Something went wrong'],
  ])('%s with error %p and status %p: "%s"', (kind, underlying, status, message) => {
    const failure = new ApiFailure(new TransportFailure(kind, underlying, status));
    expect(failure.message).toBe(message);
    expect(failureText(failure)).toBe(message);
  });
});

describe('printed failure texts', () => {
  it.each<[string, unknown, string]>([
    ['a status failure', new StatusFailure(), 'Exception: Failed to Connect'],
    ['a status failure without message', new StatusFailure(null), 'Exception'],
    ['a read failure', new ReadFailure('Expected integer at "count", received 2.5'), 'Expected integer at "count", received 2.5'],
    ['any other error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
  ])('%s', (_case, error, printed) => {
    expect(failureText(error)).toBe(printed);
  });

  it('keeps the message of a status failure apart from its prefix', () => {
    expect(new StatusFailure().message).toBe('Failed to Connect');
  });
});

describe('failures in the language shown', () => {
  const message = '';
  // Compiled catalogue entries, as the app's catalogues hold them.
  const hindi: Messages = {
    [msg`No Internet connection`.id]: ['इंटरनेट नहीं है'],
    [msg`Failed to Connect`.id]: ['कनेक्ट नहीं हो पाया'],
    [msg`Exception: ${message}`.id]: ['गड़बड़ी: ', ['message']],
  };

  it.each<[string, string, () => string | null, string, string]>([
    ['a transport failure', 'printed', () => failureText(lostConnection), 'इंटरनेट नहीं है', 'No Internet connection'],
    ['a transport failure', 'toasted', () => transportToast(lostConnection), 'इंटरनेट नहीं है', 'No Internet connection'],
    ['a status failure', 'printed', () => failureText(refused), 'गड़बड़ी: कनेक्ट नहीं हो पाया', 'Exception: Failed to Connect'],
    ['a status failure', 'toasted', () => refusalToast(refused), 'कनेक्ट नहीं हो पाया', 'Failed to Connect'],
  ])('%s made before a language was set is %s in the one shown, and in English again after', (_case, _how, told, inHindi, inEnglish) => {
    i18n.loadAndActivate({ locale: 'hi', messages: hindi });
    expect(told()).toBe(inHindi);
    i18n.activate('en');
    expect(told()).toBe(inEnglish);
  });
});
