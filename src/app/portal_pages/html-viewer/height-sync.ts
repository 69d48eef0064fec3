const SYNC_INTERVAL_MS = 100;
/** Most height adjustments per load, in the steps and again while following the content. */
export const MAX_ADJUSTMENTS = 30;

/**
 * The frame's height for one load. Every 100 ms a step compares the content's height with the
 * frame's: it settles when the content fits, or after 30 adjustments, and reports that. After
 * the steps it keeps following content that grows (a page that lays out late), so the frame
 * ends at its content's height; the bound keeps a page that grows with its frame from running
 * away.
 */
export class HeightSync {
  private _content: number | null = null;
  private _count = 0;
  private _followed = 0;
  private _settled = false;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly frame: HTMLElement,
    private readonly extraHeight: () => number,
    private readonly onSettled: () => void,
  ) {}

  start(): void {
    this.stop();
    this._content = null;
    this._count = 0;
    this._followed = 0;
    this._settled = false;
    this._timer = setInterval(() => this.step(), SYNC_INTERVAL_MS);
  }

  stop(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** The content's height as last measured or told. */
  report(height: number): void {
    this._content = height;
    if (!this._settled || height <= this._frameHeight() || this._followed >= MAX_ADJUSTMENTS) {
      return;
    }
    this._followed++;
    this._apply(height);
  }

  step(): void {
    const content = this._content;
    if ((content !== null && content <= this._frameHeight()) || this._count >= MAX_ADJUSTMENTS) {
      // Stopped first: a host may start the next load from its handler.
      this.stop();
      this._settled = true;
      this.onSettled();
      return;
    }
    this._count++;
    if (content !== null) this._apply(content);
  }

  private _apply(content: number): void {
    this.frame.style.height = `${content + this.extraHeight()}px`;
  }

  private _frameHeight(): number {
    return parseInt(this.frame.style.height, 10) || 0;
  }
}
