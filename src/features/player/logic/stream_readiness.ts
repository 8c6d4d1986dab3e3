/*
 * Turns the engine's duration and error streams into one promise that settles once. A duration
 * that is already known makes it ready at once; otherwise the first deciding event wins, and the
 * timer and both listeners are released with it.
 */
import type { Engine } from '../../../platform/media_engine/engine';

const readyTimeoutMessage = 'TimeOut: Failed to load stream duration within 60 seconds.';
const readyTimeoutMs = 60_000;

/**
 * Resolves once the engine knows the opened stream's duration; a fatal engine error, 60 s without
 * one, or `cancel` fails it.
 */
export function waitForDuration(player: Engine): { ready: Promise<void>; cancel: () => void } {
  if (player.state.duration > 0) return { ready: Promise.resolve(), cancel: () => undefined };
  // The promise executor runs synchronously, so this placeholder is replaced before `cancel` is
  // returned.
  let cancel: () => void = () => undefined;
  const ready = new Promise<void>((resolve, reject) => {
    let settled = false;
    const finish = (error: Error | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      offDuration();
      offError();
      if (error === null) resolve();
      else reject(error);
    };
    const timer = setTimeout(() => finish(new Error(readyTimeoutMessage)), readyTimeoutMs);
    const offDuration = player.durationStream.listen((duration) => {
      if (duration > 0) finish(null);
    });
    // Errors that are not fatal leave the wait running.
    const offError = player.errorStream.listen((error) => {
      if (error.fatal) finish(new Error(error.message));
    });
    cancel = () => finish(new Error('Player closed'));
  });
  return { ready, cancel };
}
