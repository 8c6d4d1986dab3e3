/*
 * Checks that the log's body redaction reaches secrets inside nested arrays and objects while
 * leaving other values as they were.
 */
import { describe, expect, it } from 'vitest';
import { redactBody, secretDigest } from './request_log';

describe('redactBody', () => {
  it('keeps ordinary fields and replaces passwords and tokens, however deep, by their digest', () => {
    const body = {
      identifier: 'demo',
      password: 'demo1234',
      nested: [{ new_password: 'x', qr_token: 't' }],
      post_id: 7,
    };
    expect(redactBody(body)).toEqual({
      identifier: 'demo',
      password: secretDigest('demo1234'),
      nested: [{ new_password: secretDigest('x'), qr_token: secretDigest('t') }],
      post_id: 7,
    });
    // Searching the serialised copy would catch the clear password under any key.
    expect(JSON.stringify(redactBody(body))).not.toContain('demo1234');
  });
});
