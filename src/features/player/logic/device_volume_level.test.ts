/*
 * Drives `DeviceVolumeLevel` against a `SystemVolume` on a fake clock. The clock also replaces
 * `Date.now()`, so each test decides how much time the throttle sees between two drag steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemVolume } from '../../../platform/system_volume';
import { DeviceVolumeLevel } from './device_volume_level';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DeviceVolumeLevel', () => {
  it('sets the device volume at most every 150 ms, the last level at the end, and ignores outside changes meanwhile', async () => {
    const device = new SystemVolume();
    const sets: number[] = [];
    // The bound original changes the device without an entry in `sets`, which stands for a change
    // from outside the player.
    const setVolume = device.setVolume.bind(device);
    device.setVolume = (level) => {
      sets.push(level);
      return setVolume(level);
    };
    let controlUses = 0;
    const level = new DeviceVolumeLevel(
      device,
      () => undefined,
      () => (controlUses += 1),
    );
    // Lets the first `getVolume()` resolve, so the device's 1 replaces the initial 0.5.
    await vi.advanceTimersByTimeAsync(0);
    expect(level.volume).toBe(1);

    vi.setSystemTime(10_000);
    level.setDraggingVolume(true);
    level.setVolumeThrottled(0.9);
    // Exactly 150 ms after the last set is still too early, so 0.8 is skipped; at 151 ms the next
    // level passes, clamped from -0.2 to 0.
    vi.setSystemTime(10_150);
    level.setVolumeThrottled(0.8);
    vi.setSystemTime(10_151);
    level.setVolumeThrottled(-0.2);
    await setVolume(0.6);
    expect(level.volume).toBe(0);
    vi.setSystemTime(10_200);
    level.setVolumeThrottled(0.3);
    level.setDraggingVolume(false);
    level.finalizeVolume();
    expect(sets).toEqual([0.9, 0, 0.3]);
    expect(device.level).toBe(0.3);
    expect(controlUses).toBe(4);

    await setVolume(0.7);
    expect(level.volume).toBe(0.7);
  });

  it('stops following the device once disposed', async () => {
    const device = new SystemVolume();
    let notices = 0;
    const level = new DeviceVolumeLevel(
      device,
      () => (notices += 1),
      () => undefined,
    );
    await vi.advanceTimersByTimeAsync(0);
    level.dispose();
    await device.setVolume(0.2);
    expect(level.volume).toBe(1);
    // The one notice comes from the initial read.
    expect(notices).toBe(1);
  });
});
