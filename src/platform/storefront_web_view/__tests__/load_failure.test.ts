import { classifyLoadFailure } from '../load_failure';

// Codes and descriptions as the library hands them on from WebViewClient.onReceivedError
// and, for certificates, from onReceivedSslError (SslError's code, its own text).
test.each<[number, string | null | undefined, ReturnType<typeof classifyLoadFailure>]>([
  [-2, 'net::ERR_NAME_NOT_RESOLVED', 'unreachable'],
  [-2, 'net::ERR_INTERNET_DISCONNECTED', 'unreachable'],
  [-6, 'net::ERR_CONNECTION_REFUSED', 'unreachable'],
  [-6, 'net::ERR_CONNECTION_RESET', 'unreachable'],
  [-6, 'net::ERR_CONNECTION_CLOSED', 'unreachable'],
  [-8, 'net::ERR_CONNECTION_TIMED_OUT', 'unreachable'],
  [-8, 'net::ERR_TIMED_OUT', 'unreachable'],
  [-6, 'net::ERR_ADDRESS_UNREACHABLE', 'unreachable'],
  [-1, 'net::ERR_NETWORK_CHANGED', 'unreachable'],
  [-1, 'net::ERR_EMPTY_RESPONSE', 'unreachable'],
  [3, 'SSL error: The certificate authority is not trusted', 'unsafe'],
  [1, 'SSL error: The certificate has expired', 'unsafe'],
  [-11, 'net::ERR_SSL_PROTOCOL_ERROR', 'unsafe'],
  [-11, 'net::ERR_CERT_COMMON_NAME_INVALID', 'unsafe'],
  [-1, 'net::ERR_CLEARTEXT_NOT_PERMITTED', 'unsafe'],
  [-1, 'net::ERR_CACHE_MISS', 'cacheMiss'],
  [-10, 'net::ERR_UNKNOWN_URL_SCHEME', 'other'],
  [-1, 'net::ERR_ABORTED', 'other'],
  [-9, 'net::ERR_TOO_MANY_REDIRECTS', 'other'],
  // No description, or one that names nothing: the code alone.
  [-2, undefined, 'unreachable'],
  [-1, null, 'unreachable'],
  [-6, '', 'unreachable'],
  [-11, '', 'unsafe'],
  [-12, 'Bad URL', 'other'],
  [Number.NaN, undefined, 'other'],
])('code %d, %p: %s', (code, description, failure) => {
  expect(classifyLoadFailure(code, description)).toBe(failure);
});
