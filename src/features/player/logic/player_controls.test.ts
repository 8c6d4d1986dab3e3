/*
 * Runs the player controls against a fake engine and a fake clock, so the 4 s hide delay is
 * stepped through to the millisecond without real waiting. Each test builds its own controls
 * through `controlsOver`, acts on them, moves the clock and then reads their public state or the
 * engine's. The cases cover hiding, menus, a refused start and the error state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../../platform/media_engine/fake_engine';
import { PlayerControls } from './player_controls';

async function controlsOver({ playing = true } = {}) {
  const player = new FakeEngine();
  if (playing) await player.play();
  // A plain mutable object, so a test can switch `hasError` on after the controls are built.
  const host = { player, hasError: false };
  let notices = 0;
  const controls = new PlayerControls(host, () => (notices += 1));
  // `notices` is a function because a plain number would be copied here and stay at 0.
  return { player, host, controls, notices: () => notices };
}

beforeEach(() => {
  // Has to come before any control action, so that the hide timer is created on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PlayerControls', () => {
  it('hides after 4 s, closing any pop-up; a tap toggles and closes the pop-up', async () => {
    const { controls } = await controlsOver();
    controls.toggleTooltip('speed');
    expect(controls.activeTooltip).toBe('speed');
    controls.toggleTooltip('speed');
    expect(controls.activeTooltip).toBe('none');

    // Opening the pop-up restarts the wait, so the 3999 + 1 ms below are counted from this call.
    controls.toggleTooltip('quality');
    await vi.advanceTimersByTimeAsync(3999);
    expect(controls.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controls.controlsVisible).toBe(false);
    expect(controls.activeTooltip).toBe('none');

    controls.toggleControls();
    controls.toggleTooltip('speed');
    controls.toggleControls();
    expect(controls.controlsVisible).toBe(false);
    expect(controls.activeTooltip).toBe('none');
  });

  it('counts the 4 s from the last control action, and hiding by a tap leaves no timer', async () => {
    const { controls } = await controlsOver();
    controls.startHideTimer();
    await vi.advanceTimersByTimeAsync(3000);
    // Restarts the wait at 3 s: the first timer would have fired at 4 s, yet the controls are
    // still up at 6 s and go at 7 s.
    controls.toggleTooltip('speed');
    await vi.advanceTimersByTimeAsync(3000);
    expect(controls.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controls.controlsVisible).toBe(false);

    controls.toggleControls();
    controls.toggleControls();
    expect(controls.controlsVisible).toBe(false);
    // The timer of the first toggle still runs; hiding again changes nothing.
    await vi.advanceTimersByTimeAsync(4000);
    expect(controls.controlsVisible).toBe(false);
    controls.dispose();
    // Checks that no timer outlives the controls.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a menu opened while playing=%s resumes on close: %s', async (wasPlaying, resumes) => {
    const { player, controls } = await controlsOver({ playing: wasPlaying });
    controls.pauseForMenu();
    // Read without awaiting, so this relies on the fake engine changing its state within the
    // `pause` call itself.
    expect(player.state.playing).toBe(false);
    expect(controls.controlsVisible).toBe(false);
    controls.resumeFromMenu();
    expect(player.state.playing).toBe(resumes);
  });

  it('keeps the controls up after a refused start until the user plays', async () => {
    const { player, controls } = await controlsOver({ playing: false });
    controls.toggleControls();
    controls.startRefused();
    // This timer does fire at 4 s, but its callback returns early while the refusal stands, so 10
    // s later the controls are still up.
    controls.startHideTimer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controls.controlsVisible).toBe(true);

    // Clears the refusal and starts a new 4 s wait, which this time does hide the controls.
    controls.playOrPause();
    expect(controls.autoplayRefused).toBe(false);
    expect(player.state.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(4000);
    expect(controls.controlsVisible).toBe(false);
  });

  it('ignores taps and play in the error state, but a menu still pauses and hides', async () => {
    const { player, host, controls, notices } = await controlsOver();
    host.hasError = true;
    controls.toggleControls();
    controls.showControlsForce();
    controls.playOrPause();
    expect(controls.controlsVisible).toBe(true);
    expect(player.commands('playOrPause')).toEqual([]);
    // Each of the three calls returned before it could report a change.
    expect(notices()).toBe(0);

    // Pausing has no error check but resuming does, so playback stays paused although it was
    // running when the menu opened.
    controls.pauseForMenu();
    controls.resumeFromMenu();
    expect(controls.controlsVisible).toBe(false);
    expect(player.state.playing).toBe(false);
  });
});
