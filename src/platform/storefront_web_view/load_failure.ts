import type { LoadFailure } from './types';

// The library hands on WebViewClient's ERROR_* code and Chromium's description
// ("net::ERR_NAME_NOT_RESOLVED"); a refused certificate comes as SslError's own code
// (0 to 5) with "SSL error: …". The description names the cause more closely, so it
// is read first; the code alone decides only when the description says nothing known.

const connectivityErrors = new Set([
  'ERR_NAME_NOT_RESOLVED',
  'ERR_NAME_RESOLUTION_FAILED',
  'ERR_INTERNET_DISCONNECTED',
  'ERR_CONNECTION_REFUSED',
  'ERR_CONNECTION_RESET',
  'ERR_CONNECTION_CLOSED',
  'ERR_CONNECTION_ABORTED',
  'ERR_CONNECTION_FAILED',
  'ERR_CONNECTION_TIMED_OUT',
  'ERR_TIMED_OUT',
  'ERR_ADDRESS_UNREACHABLE',
  'ERR_NETWORK_CHANGED',
  'ERR_NETWORK_IO_SUSPENDED',
  'ERR_EMPTY_RESPONSE',
  'ERR_SOCKET_NOT_CONNECTED',
  'ERR_PROXY_CONNECTION_FAILED',
  'ERR_TUNNEL_CONNECTION_FAILED',
]);

// ERROR_UNKNOWN, ERROR_HOST_LOOKUP, ERROR_CONNECT, ERROR_IO, ERROR_TIMEOUT.
const connectivityCodes = new Set([-1, -2, -6, -7, -8]);
const failedSslHandshake = -11;

/** What a failed main-frame load means for the shopper, by the library's code and description. */
export function classifyLoadFailure(code: number, description: string | null | undefined): LoadFailure {
  const text = typeof description === 'string' ? description : '';
  const name = /\bnet::(ERR_[A-Z_]+)/.exec(text)?.[1];
  if (name === 'ERR_CACHE_MISS') return 'cacheMiss';
  if (
    text.startsWith('SSL error:') ||
    name === 'ERR_CLEARTEXT_NOT_PERMITTED' ||
    name?.startsWith('ERR_SSL_') ||
    name?.startsWith('ERR_CERT_') ||
    (name === undefined && code === failedSslHandshake)
  )
    return 'unsafe';
  if (name !== undefined) return connectivityErrors.has(name) ? 'unreachable' : 'other';
  return connectivityCodes.has(code) ? 'unreachable' : 'other';
}
