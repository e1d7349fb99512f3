// Frame statistics in a corner of the canvas while the game asks for them (`kit.showStats`). A DOM
// element rather than kit nodes, so showing the numbers never changes what is measured.

const REFRESH_MS = 500;

export class StatsOverlay {
  private element: HTMLDivElement | null = null;
  private frames = 0;
  private busy = 0;
  private windowStart = 0;

  constructor(
    private readonly host: HTMLElement,
    private readonly counters: () => string,
  ) {}

  /** Called every frame with the time the step took; `show` follows `kit.showStats`. */
  sample(show: boolean, now: number, frameMs: number): void {
    if (!show) {
      this.hide();
      return;
    }
    const element = this.element ?? this.create(now);
    this.frames += 1;
    this.busy += frameMs;
    const elapsed = now - this.windowStart;
    if (elapsed < REFRESH_MS) return;
    const fps = (this.frames * 1000) / elapsed;
    element.textContent = `${fps.toFixed(0)} fps · ${(this.busy / this.frames).toFixed(2)} ms · ${this.counters()}`;
    this.frames = 0;
    this.busy = 0;
    this.windowStart = now;
  }

  hide(): void {
    this.element?.remove();
    this.element = null;
  }

  private create(now: number): HTMLDivElement {
    const element = document.createElement('div');
    const s = element.style;
    s.position = 'absolute';
    s.left = '4px';
    s.bottom = '4px';
    s.padding = '2px 6px';
    s.font = '11px monospace';
    s.color = '#d8f0d8';
    s.background = 'rgba(0, 0, 0, 0.55)';
    s.pointerEvents = 'none';
    s.zIndex = '3';
    this.host.appendChild(element);
    this.element = element;
    this.frames = 0;
    this.busy = 0;
    this.windowStart = now;
    return element;
  }
}
