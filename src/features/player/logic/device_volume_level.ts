import type { SystemVolume } from '../../../platform/system_volume';

const volumeSetIntervalMs = 150;

/** The device's media volume as the player shows it, and the vertical drag that changes it. */
export class DeviceVolumeLevel {
  /** 0 to 1 (not the engine's own volume). */
  volume = 0.5;
  /** Set by the page while a vertical drag runs: outside changes then leave `volume` alone. */
  isDraggingVolume = false;

  private _lastVolumeSetMs = 0;
  private readonly _stopListening: () => void;

  /** `controlUsed` restarts the controls' hide timer. */
  constructor(
    private readonly _device: SystemVolume,
    private readonly _changed: () => void,
    private readonly _controlUsed: () => void,
  ) {
    void _device.getVolume().then((level) => {
      this.volume = level;
      this._changed();
    });
    this._stopListening = _device.listen((level) => {
      if (this.isDraggingVolume) return;
      this.volume = level;
      this._changed();
    });
  }

  /** The drag's level at once on screen; the device takes it at most every 150 ms. */
  setVolumeThrottled(value: number): void {
    this.volume = Math.min(1, Math.max(0, value));
    this._changed();
    const now = Date.now();
    if (now - this._lastVolumeSetMs > volumeSetIntervalMs) {
      void this._device.setVolume(this.volume);
      this._lastVolumeSetMs = now;
    }
    this._controlUsed();
  }

  setDraggingVolume(dragging: boolean): void {
    this.isDraggingVolume = dragging;
  }

  /** The drag's last level, whatever the throttle skipped. */
  finalizeVolume(): void {
    void this._device.setVolume(this.volume);
  }

  dispose(): void {
    this._stopListening();
  }
}
