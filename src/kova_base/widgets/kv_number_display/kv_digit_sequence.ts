// The digit sequence behind the rolling and flipping number displays: the
// characters shown now, those shown before the last change, and the
// controller that carries each cell from the old digit to the new one.
import { AnimationController } from '../../../platform/overlay/animation_controller';
import type { KvTickerProvider } from '../../view_models/kv_ticker';
import { KvViewState } from '../../view_models/kv_view_state';

export interface KvDigitView {
  /** The number as text; absent shows nothing. */
  number?: string | null;
  /** Length of one roll, ms. */
  duration: number;
}

export const splitNumber = (text: string | null | undefined): string[] => (text ? [...text] : []);

/** Pads the shorter of the two lists at its front with "0" until both are as long. */
export const padFront = (a: string[], b: string[]): [string[], string[]] => {
  const len = Math.max(a.length, b.length);
  const pad = (l: string[]) => [...Array<string>(len - l.length).fill('0'), ...l];
  return [pad(a), pad(b)];
};

const digitOf = (c: string | undefined): number | null => (c !== undefined && /^[0-9]$/.test(c) ? Number(c) : null);

export class KvDigitSequenceModel<V extends KvDigitView = KvDigitView> extends KvViewState {
  numbers: string[] = [];
  oldNumbers: string[] = [];
  controller: AnimationController | null = null;
  // A change that starts while another runs makes the older one's ending moot.
  private generation = 0;

  constructor(public view: V) {
    super();
  }

  /** Creates the controller on the view's ticker and runs the first change. */
  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    const controller = new AnimationController(this.view.duration, vsync);
    this.controller = controller;
    controller.addListener(() => this.notifyListeners());
    this.onControllerCreated(controller);
    void this.change();
    await super.initDataVsync(vsync);
  }

  protected onControllerCreated(_controller: AnimationController): void {}

  /** The kind of change this display makes (rolling or flip). */
  protected change(): Promise<void> {
    return this.rolling();
  }

  /** Controller progress, 0 before the first change. */
  get progress(): number {
    return this.controller?.value ?? 0;
  }

  getNumber(index: number): number | null {
    return digitOf(this.numbers[index]);
  }

  getOldNumber(index: number): number {
    return digitOf(this.oldNumbers[index]) ?? 0;
  }

  async rolling(): Promise<void> {
    const generation = ++this.generation;
    const [oldNumbers, numbers] = padFront(this.numbers, splitNumber(this.view.number));
    this.oldNumbers = oldNumbers;
    this.numbers = numbers;
    this.notifyListeners();
    const controller = this.controller;
    if (!controller) return;
    controller.reset();
    await controller.forward();
    if (generation !== this.generation || this.disposed) return;
    // Drops the front padding when the number got shorter.
    this.numbers = splitNumber(this.view.number);
    this.notifyListeners();
  }

  override onRefactor(newModel: this): void {
    if (newModel.view.number === this.view.number) return;
    this.view = newModel.view;
    void this.change();
  }

  override dispose(): void {
    this.generation++;
    this.controller?.dispose();
    super.dispose();
  }
}
