export type Unsubscribe = () => void;

/** A minimal broadcast stream: listeners run in the order they were added. */
export class EventStream<T> {
  private _listeners: ((value: T) => void)[] = [];

  listen(listener: (value: T) => void): Unsubscribe {
    this._listeners.push(listener);
    return () => {
      this._listeners = this._listeners.filter((entry) => entry !== listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }

  close(): void {
    this._listeners = [];
  }
}
