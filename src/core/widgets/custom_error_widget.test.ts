/*
 * Pins what a user reads for a given error: text holding Latin letters gives way to the
 * server-unreachable sentence, a purely Persian message passes through unchanged, and empty or
 * null input yields the no-connection sentence.
 */
import { describe, expect, it } from 'vitest';
import { errorDisplayText } from './custom_error_widget';

const unreachable = 'دسترسی به سرور امکان‌پذیر نیست. لطفاً اتصال اینترنت خود را بررسی کنید.';
const noConnection = 'ارتباط با سرور برقرار نشد. لطفاً اینترنت خود را بررسی کنید.';

describe('errorDisplayText', () => {
  it.each([
    ['a technical text', 'Failed host lookup: api.example', unreachable],
    ['a Persian text with one Latin letter', 'نسخه v2 پشتیبانی نمی‌شود', unreachable],
    ['a Persian message', 'خطای داخلی سرور رخ داده است.', 'خطای داخلی سرور رخ داده است.'],
    ['an empty text', '', noConnection],
    ['no text', null, noConnection],
  ])('shows the right text for %s', (_case, error, expected) => {
    // The unused _case column fills the %s in the test title.
    expect(errorDisplayText(error)).toBe(expected);
  });
});
