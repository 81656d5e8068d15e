// Which page a horizontal pager shows. The pager follows the controller and
// writes back the page a drag settles on; a jump moves at once, a change of
// `index` slides there.

export type PagerListener = (jump: boolean) => void;

export class PagerController {
  private readonly listeners = new Set<PagerListener>();
  protected current: number;

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  get index(): number {
    return this.current;
  }

  /** Slides to the page. */
  set index(value: number) {
    this.moveTo(value, false);
  }

  /** Shows the page at once, without sliding. */
  jumpTo(page: number): void {
    this.moveTo(page, true);
  }

  protected clamp(page: number): number {
    return Math.max(0, Math.round(page));
  }

  private moveTo(page: number, jump: boolean): void {
    const next = this.clamp(page);
    if (next === this.current && !jump) return;
    this.current = next;
    for (const l of [...this.listeners]) l(jump);
  }

  addListener(l: PagerListener): void {
    this.listeners.add(l);
  }

  removeListener(l: PagerListener): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** A pager of a fixed number of tabs: the index stays within them. */
export class TabController extends PagerController {
  constructor(
    readonly length: number,
    current: number,
  ) {
    super(current);
  }

  /** `length` tabs from the first, telling `onChange` of every move. */
  static notifying(length: number, onChange: () => void): TabController {
    const tabs = new TabController(length, 0);
    tabs.addListener(onChange);
    return tabs;
  }

  protected override clamp(page: number): number {
    return Math.min(super.clamp(page), this.length - 1);
  }
}
