/*
 * Checks the texts shown in the player by comparing whole strings, so padding, decimals, sign and
 * the Persian wording all count. The functions are pure, and each table pairs ordinary values with
 * those where the format changes.
 */
import { describe, expect, it } from 'vitest';
import {
  formatPlayerTime,
  remainingText,
  speedLabel,
  subtitleDelayText,
  variantLabel,
} from './player_labels';

describe('formatPlayerTime', () => {
  // 59.99 must not round up to a minute. 3725 is 1 h, 2 min and 5 s, and only the hours go without
  // padding.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [59.99, '00:59'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36_000, '10:00:00'],
  ])('%f s reads %s', (seconds, text) => {
    expect(formatPlayerTime(seconds)).toBe(text);
  });
});

describe('remainingText', () => {
  // A position at or past the end leaves zero, never a negative time.
  it.each([
    [0, 0, '-00:00'],
    [5400.9, 0, '-1:30:00'],
    [20, 12, '-00:08'],
    [20, 20, '-00:00'],
    [20, 25, '-00:00'],
  ])('duration %f at %f reads %s', (duration, position, text) => {
    expect(remainingText(duration, position)).toBe(text);
  });
});

describe('speedLabel', () => {
  it.each([
    [0.75, '0.75x'],
    [1, 'عادی'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
    [2, '2.0x'],
  ])('%f reads %s', (speed, text) => {
    expect(speedLabel(speed)).toBe(text);
  });
});

describe('variantLabel', () => {
  // "dubsub" matches both words and the dubbed check comes first. "Dual" matches neither and is
  // returned unchanged.
  it.each([
    ['Dubbed', 'دوبله اختصاصی'],
    ['DUB', 'دوبله اختصاصی'],
    ['dubsub', 'دوبله اختصاصی'],
    ['نسخه دوبله', 'دوبله اختصاصی'],
    ['SoftSub', 'زبان اصلی (زیرنویس)'],
    ['با زیرنویس', 'زبان اصلی (زیرنویس)'],
    ['unknown', 'unknown'],
    ['Dual', 'Dual'],
  ])('%s reads %s', (label, text) => {
    expect(variantLabel(label)).toBe(text);
  });
});

describe('subtitleDelayText', () => {
  it.each([
    [0, '0.0 ثانیه'],
    [-1500, '-1.5 ثانیه'],
    [-1000, '-1.0 ثانیه'],
    [500, '0.5 ثانیه'],
  ])('%i ms reads %s', (ms, text) => {
    expect(subtitleDelayText(ms)).toBe(text);
  });
});
