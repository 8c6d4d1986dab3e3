/*
 * Runs a request on an XMLHttpRequest whose events drive the request's callbacks and settle one
 * promise. An answer of any HTTP status resolves, while a network failure or an abort rejects. No
 * timeout is set here, so a time limit has to arrive through the request's signal.
 */
import { HttpHeaders, type HttpProgressEvent, type Transport } from './http_client_types';

function progressOf(event: ProgressEvent): HttpProgressEvent {
  return { loaded: event.loaded, total: event.lengthComputable ? event.total : undefined };
}

function parseHeaderLines(text: string): HttpHeaders {
  const headers = new HttpHeaders();
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // The empty piece after the last line break has no colon and is skipped. Only the first colon
    // splits, so "Date: 10:30" gives the name "Date" and the value "10:30".
    if (colon > 0) headers.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

const aborted = () => new DOMException('The request was aborted.', 'AbortError');

/** The browser's transport: unlike fetch it reports an upload's progress. */
const sendByXhr: Transport = (request) =>
  new Promise((resolve, reject) => {
    // A signal that is already aborted fires no further abort event, so the listener added below
    // would never stop this request.
    if (request.signal.aborted) {
      reject(aborted());
      return;
    }
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    xhr.open(request.method, request.url, true);
    for (const [name, value] of request.headers.entries()) xhr.setRequestHeader(name, value);
    xhr.onreadystatechange = () => {
      if (xhr.readyState === xhr.HEADERS_RECEIVED) request.onAnswerStart();
    };
    xhr.onprogress = (event) => request.onDownloadProgress(progressOf(event));
    const onUpload = request.onUploadProgress;
    if (onUpload !== undefined) xhr.upload.onprogress = (event) => onUpload(progressOf(event));
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaderLines(xhr.getAllResponseHeaders()),
        text: xhr.responseText,
      });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(aborted());
    // loadend follows load, error and abort alike, so a long-lived signal does not keep holding
    // this xhr.
    xhr.onloadend = () => request.signal.removeEventListener('abort', abort);
    request.signal.addEventListener('abort', abort);
    xhr.send(request.body ?? null);
  });

/** XHR in a browser; elsewhere (Node) fetch, loaded only there so phones never download it. */
export async function platformTransport(): Promise<Transport> {
  if (typeof XMLHttpRequest === 'function') return sendByXhr;
  return (await import('./http_client_fetch')).sendByFetch;
}
