// The app-wide overlay: animated overlays with group keys (one open per group),
// text toasts and loading overlays, drawn by OverlayHost above every page.
import type { ReactNode } from 'react';
import { AnimationController } from './animation_controller';

export type OverlayKind = 'animated' | 'text' | 'loading';

export interface AnimatedOverlayOptions {
  build: (close: () => void, animation: AnimationController) => ReactNode;
  /** Opening closes every open overlay of the same group. */
  groupKey?: string | null;
  /** Touches on the backdrop also reach the page below. */
  allowClick?: boolean;
  /** A touch on the backdrop closes the overlay. */
  clickClose?: boolean;
  /** The overlay's own content ignores touches. */
  ignoreContentClick?: boolean;
  /** CSS colour of the backdrop. */
  backgroundColor?: string;
  /** Runs once when the overlay has gone, whatever closed it. */
  onClose?: () => void;
  animationMs?: number;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly groupKey: string | null;
  readonly allowClick: boolean;
  readonly clickClose: boolean;
  readonly ignoreContentClick: boolean;
  readonly backgroundColor: string;
  readonly animation: AnimationController;
  readonly build: (close: () => void, animation: AnimationController) => ReactNode;
  readonly close: () => void;
  closing: boolean;
}

export const TEXT_TOAST_MS = 2000;

export class OverlayService {
  private entries: OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private textTimer: ReturnType<typeof setTimeout> | null = null;

  get snapshot(): readonly OverlayEntry[] {
    return this.entries;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): readonly OverlayEntry[] => this.entries;

  /** Open overlays of a group (those still on screen, closing ones included). */
  openIn(groupKey: string): OverlayEntry[] {
    return this.entries.filter((e) => e.groupKey === groupKey && !e.closing);
  }

  showAnimated(options: AnimatedOverlayOptions): () => void {
    const groupKey = options.groupKey ?? null;
    if (groupKey !== null) for (const e of this.openIn(groupKey)) e.close();
    return this.add('animated', options, groupKey);
  }

  /** One text toast at a time; it goes by itself after a while. Touches pass through. */
  showText(build: () => ReactNode, durationMs = TEXT_TOAST_MS): () => void {
    for (const e of this.entries) if (e.kind === 'text') e.close();
    const close = this.add('text', { build, allowClick: true, backgroundColor: 'transparent', ignoreContentClick: true, animationMs: 150 }, null);
    if (this.textTimer) clearTimeout(this.textTimer);
    this.textTimer = setTimeout(close, durationMs);
    return close;
  }

  /** A loading overlay over a dim backdrop that blocks touches; it stays until closed. */
  showLoading(build: () => ReactNode): () => void {
    return this.add('loading', { build, backgroundColor: 'rgba(0,0,0,0.3)', animationMs: 150 }, null);
  }

  closeAllLoading(): void {
    for (const e of this.entries) if (e.kind === 'loading') e.close();
  }

  /** Removes every dialog, toast and loading overlay at once. */
  closeAll(): void {
    for (const e of this.entries) e.close();
  }

  private add(kind: OverlayKind, o: AnimatedOverlayOptions, groupKey: string | null): () => void {
    const animation = new AnimationController(o.animationMs ?? 250);
    let gone = false;
    const close = () => {
      if (entry.closing || gone) return;
      entry.closing = true;
      this.changed();
      void animation.reverse().then(() => {
        gone = true;
        animation.dispose();
        this.entries = this.entries.filter((e) => e !== entry);
        this.changed();
        o.onClose?.();
      });
    };
    const entry: OverlayEntry = {
      id: this.nextId++,
      kind,
      groupKey,
      allowClick: o.allowClick ?? false,
      clickClose: o.clickClose ?? false,
      ignoreContentClick: o.ignoreContentClick ?? false,
      backgroundColor: o.backgroundColor ?? 'transparent',
      animation,
      build: o.build,
      close,
      closing: false,
    };
    this.entries = [...this.entries, entry];
    this.changed();
    void animation.forward();
    return close;
  }

  private changed(): void {
    this.entries = [...this.entries];
    for (const fn of [...this.listeners]) fn();
  }
}

let current: OverlayService | null = null;

export const overlayService = (): OverlayService => {
  current ??= new OverlayService();
  return current;
};

/** Tests put a fresh service in place. */
export const setOverlayService = (service: OverlayService): void => {
  current = service;
};
