import { Emitter, type Unsubscribe } from './emitter';

/** The app going to the background and coming back. Backends call `hidden()` and `shown()`. */
export class AppEvents {
  private readonly shownEmitter = new Emitter<void>();
  private readonly hiddenEmitter = new Emitter<void>();
  private _visible = true;

  get isVisible(): boolean {
    return this._visible;
  }

  onShown(listener: () => void): Unsubscribe {
    return this.shownEmitter.on(listener);
  }

  onHidden(listener: () => void): Unsubscribe {
    return this.hiddenEmitter.on(listener);
  }

  /** Repeated reports of the same state are dropped. */
  shown(): void {
    if (this._visible) return;
    this._visible = true;
    this.shownEmitter.emit();
  }

  hidden(): void {
    if (!this._visible) return;
    this._visible = false;
    this.hiddenEmitter.emit();
  }
}
