import { isJsonObject } from '../utils/json_readers';

/** A query map: values are texts, numbers, booleans, null (a bare key), lists and maps of those. */
export type QueryMap = Readonly<Record<string, unknown>>;

function isAbsolutePath(path: string): boolean {
  return path.startsWith('http:') || path.startsWith('https:');
}

/** Encodes a text as a URL query component: UTF-8, a blank as "+", only A-Z a-z 0-9 - . _ ~ left as they are. */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      throw new TypeError(`Query Error: a ${typeof value} cannot be sent in a query`);
  }
}

function isCollection(value: unknown): boolean {
  return Array.isArray(value) || isJsonObject(value);
}

function appendQueryEntries(parts: string[], key: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) {
    parts.push(key);
  } else if (Array.isArray(value)) {
    value.forEach((element: unknown, index) => {
      appendQueryEntries(parts, isCollection(element) ? `${key}[${index}]` : key, element);
    });
  } else if (isJsonObject(value)) {
    for (const [name, entry] of Object.entries(value)) {
      appendQueryEntries(parts, `${key}[${encodeQueryComponent(name)}]`, entry);
    }
  } else {
    parts.push(`${key}=${encodeQueryComponent(textOf(value))}`);
  }
}

/**
 * The service's query form: entries in map order; a list repeats its key once per element (no
 * brackets), a nested list or map element goes under key[index] and a map's entries under key[name];
 * null is the bare key.
 */
export function encodeQuery(query: QueryMap): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query))
    appendQueryEntries(parts, encodeQueryComponent(key), value);
  return parts.join('&');
}

const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:\//;

/** Collapses "//" in the path part only: a query value may hold an address of its own. */
function collapseSlashes(url: string): string {
  const start = schemePrefix.exec(url)?.[0].length ?? 0;
  const queryAt = url.slice(start).search(/[?#]/);
  const end = queryAt < 0 ? url.length : start + queryAt;
  return url.slice(0, start) + url.slice(start, end).replace(/\/{2,}/g, '/') + url.slice(end);
}

function removeDotSegments(path: string): string {
  const segments = path.split('/');
  if (!segments.includes('.') && !segments.includes('..')) return path;
  // The empty segment before a leading "/" is the root, which ".." never climbs past.
  const floor = path.startsWith('/') ? 1 : 0;
  const output: string[] = [];
  segments.forEach((segment, index) => {
    const isLast = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > floor) output.pop();
      if (isLast) output.push('');
    } else {
      output.push(segment);
    }
  });
  return output.join('/');
}

const urlParts = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)?([^?#]*)(.*)$/s;

function normaliseDotSegments(url: string): string {
  const match = urlParts.exec(url);
  if (match === null) return url;
  const [, authority = '', path = '', rest = ''] = match;
  return authority + removeDotSegments(path) + rest;
}

/**
 * The request URL: an absolute http(s) path alone, else base URL + path by plain concatenation with
 * "//" after the scheme collapsed; then the query after "?" (or "&" when the text already holds a
 * "?"), then dot segments normalised. Never relative-reference resolution.
 */
export function joinRequestUrl(baseUrl: string, path: string, query: QueryMap = {}): string {
  let url = isAbsolutePath(path) ? path : collapseSlashes(baseUrl + path);
  const encoded = encodeQuery(query);
  if (encoded !== '') url += (url.includes('?') ? '&' : '?') + encoded;
  return normaliseDotSegments(url);
}

function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

function originOf(url: string): string | null {
  try {
    return new URL(url, pageAddress()).origin;
  } catch {
    return null;
  }
}

/** Whether the request goes to the API's own origin, the only one that gets the signature and the token. */
export function isApiOrigin(baseUrl: string, path: string): boolean {
  if (baseUrl === '') return false;
  if (!isAbsolutePath(path)) return true;
  const origin = originOf(path);
  return origin !== null && origin === originOf(baseUrl);
}
