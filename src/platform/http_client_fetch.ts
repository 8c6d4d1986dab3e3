/*
 * Sends one request with fetch and gathers the answer as text, reporting its headers and then each
 * chunk; an error status still returns an answer, while a network failure or an abort rejects.
 */
import { HttpHeaders, type Transport } from './http_client_types';

/** Where there is no XMLHttpRequest (Node): fetch, its body read as a stream so its progress is seen. */
export const sendByFetch: Transport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers.entries(),
    body: request.body,
    signal: request.signal,
  });
  request.onAnswerStart();
  const headers = new HttpHeaders();
  response.headers.forEach((value, name) => headers.set(name, value));
  // A missing header must give NaN, as `Number(null)` is 0 and would pass for a known total.
  const length = Number(response.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(length) ? length : undefined;
  let text = '';
  if (response.body !== null) {
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let loaded = 0;
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      loaded += chunk.value.byteLength;
      // `stream` holds back a character split between chunks until its remaining bytes arrive.
      text += decoder.decode(chunk.value, { stream: true });
      request.onDownloadProgress({ loaded, total });
    }
    // Flushes bytes still held back when the body ends.
    text += decoder.decode();
  }
  return { status: response.status, statusText: response.statusText, headers, text };
};
