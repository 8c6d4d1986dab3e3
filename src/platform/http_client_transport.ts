import { HttpHeaders, type HttpProgressEvent } from './http_client_types';

export interface TransportRequest {
  /** Upper case. */
  method: string;
  url: string;
  headers: HttpHeaders;
  body: string | FormData | undefined;
  signal: AbortSignal;
  /** The answer's status line and headers have arrived. */
  onAnswerStart: () => void;
  onDownloadProgress: (event: HttpProgressEvent) => void;
  /** Only given when wanted: listening to an upload costs a cross-origin request a preflight. */
  onUploadProgress?: (event: HttpProgressEvent) => void;
}

export interface TransportAnswer {
  status: number;
  statusText: string;
  headers: HttpHeaders;
  text: string;
}

/** Rejects on any failure to get a whole answer; the caller tells an abort from the signal. */
export type Transport = (request: TransportRequest) => Promise<TransportAnswer>;

function progressOf(event: ProgressEvent): HttpProgressEvent {
  return { loaded: event.loaded, total: event.lengthComputable ? event.total : undefined };
}

function parseHeaderLines(text: string): HttpHeaders {
  const headers = new HttpHeaders();
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

const aborted = () => new DOMException('The request was aborted.', 'AbortError');

/** The browser's transport: unlike fetch it reports an upload's progress. */
const sendByXhr: Transport = (request) =>
  new Promise((resolve, reject) => {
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
    xhr.onloadend = () => request.signal.removeEventListener('abort', abort);
    request.signal.addEventListener('abort', abort);
    xhr.send(request.body ?? null);
  });

/** Where there is no XMLHttpRequest (Node): fetch, its body read as a stream so its progress is seen. */
const sendByFetch: Transport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers.entries(),
    body: request.body,
    signal: request.signal,
  });
  request.onAnswerStart();
  const headers = new HttpHeaders();
  response.headers.forEach((value, name) => headers.set(name, value));
  const length = Number(response.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(length) ? length : undefined;
  let text = '';
  if (response.body !== null) {
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let loaded = 0;
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      loaded += chunk.value.byteLength;
      text += decoder.decode(chunk.value, { stream: true });
      request.onDownloadProgress({ loaded, total });
    }
    text += decoder.decode();
  }
  return { status: response.status, statusText: response.statusText, headers, text };
};

export function platformTransport(): Transport {
  return typeof XMLHttpRequest === 'function' ? sendByXhr : sendByFetch;
}
