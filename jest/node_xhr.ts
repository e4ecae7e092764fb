// React Native's XMLHttpRequest over node:http, for tests that talk to a real
// server: the events come in the order the library raises them on Android
// (Libraries/Network/XMLHttpRequest.js, NetworkingModule.kt). With a progress or
// readystatechange listener a text answer arrives in chunks of at most 8 KB, each
// appended to responseText, then LOADING, then a progress event whose `loaded` is
// the count read before the first chunk (readWithProgress takes it once). abort()
// resets the text and raises DONE, abort and loadend; the request is cut off.
import { request, type ClientRequest } from 'node:http';

const chunkBytes = 8 * 1024;
type Handler = ((event: { type: string; loaded?: number; total?: number }) => void) | null;

export class NodeXhr {
  readonly UNSENT = 0;
  readonly OPENED = 1;
  readonly HEADERS_RECEIVED = 2;
  readonly LOADING = 3;
  readonly DONE = 4;
  /** Bytes of answer bodies taken off the wire, over every request. */
  static receivedBytes = 0;

  readyState = 0;
  status = 0;
  responseText = '';
  withCredentials = true;
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;
  onloadend: Handler = null;
  /** The request as sent, for checks of what went out. */
  sent: { method: string; url: string; headers: Record<string, string>; body: string } | undefined;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders: Record<string, string | string[] | undefined> = {};
  private req: ClientRequest | undefined;
  private aborted = false;

  open(method: string, url: string): void {
    this.method = method.toUpperCase();
    this.url = url;
    this.setReadyState(this.OPENED);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const value = this.responseHeaders[name.toLowerCase()];
    return value === undefined ? null : String(value);
  }

  send(body: string): void {
    this.sent = { method: this.method, url: this.url, headers: { ...this.headers }, body };
    const incremental = this.onprogress !== null || this.onreadystatechange !== null;
    const decoder = new TextDecoder();
    this.req = request(this.url, { method: this.method, headers: this.headers }, (res) => {
      this.status = res.statusCode ?? 0;
      this.responseHeaders = res.headers;
      this.setReadyState(this.HEADERS_RECEIVED);
      const total = Number(res.headers['content-length'] ?? -1);
      let whole = '';
      res.on('data', (data: Buffer) => {
        if (this.aborted) return;
        NodeXhr.receivedBytes += data.length;
        for (let at = 0; at < data.length && !this.aborted; at += chunkBytes) {
          const text = decoder.decode(data.subarray(at, at + chunkBytes), { stream: true });
          if (!incremental) {
            whole += text;
            continue;
          }
          this.responseText += text;
          this.setReadyState(this.LOADING);
          this.onprogress?.({ type: 'progress', loaded: -1, total });
        }
      });
      res.on('end', () => {
        if (this.aborted) return;
        this.responseText += whole + decoder.decode();
        this.setReadyState(this.DONE);
        this.onload?.({ type: 'load' });
        this.onloadend?.({ type: 'loadend' });
      });
    });
    this.req.on('error', (error) => {
      if (this.aborted) return;
      this.responseText = error.message;
      this.setReadyState(this.DONE);
      this.onerror?.({ type: 'error' });
      this.onloadend?.({ type: 'loadend' });
    });
    this.req.end(body);
  }

  abort(): void {
    this.aborted = true;
    this.req?.destroy();
    if (this.readyState === this.UNSENT || this.readyState === this.DONE) return;
    this.responseText = '';
    this.setReadyState(this.DONE);
    this.onabort?.({ type: 'abort' });
    this.onloadend?.({ type: 'loadend' });
  }

  private setReadyState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.({ type: 'readystatechange' });
  }
}
