// Notifiers: synchronous listeners, in registration order, notified on every set (also of an equal value).

export class ChangeNotifier {
  private readonly listeners: Array<() => void> = [];
  private _version = 0;

  /** Counts notifications, so React sees every one of them as a change. */
  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}
