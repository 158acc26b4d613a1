import {
  ApiFailure,
  failureText,
  ReadFailure,
  StatusFailure,
  TransportFailure,
  type TransportFailureKind,
} from './failures';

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
