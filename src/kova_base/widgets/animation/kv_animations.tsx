// Two reusable animations: the dialogs' entrance (slide up while fading in)
// and an endless turn of a picture.
import { useEffect, useId, useState, type ReactNode } from 'react';
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { KvProvider } from '../../view_models/kv_provider';
import type { KvTickerProvider } from '../../view_models/kv_ticker';
import { KvViewState } from '../../view_models/kv_view_state';
import styles from './kv_animations.module.css';

/**
 * Distance in CSS pixels; positive values lie below the final place because translateY grows
 * downwards.
 */
export const TRANSLATE_START_OFFSET = 70;

/** Decelerating curve: p = 1 − (1 − t)². */
export const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

/** Opacity and downward offset of the entrance at controller value t. */
export const translateFrame = (t: number): { opacity: number; offsetY: number } => {
  const p = decelerate(t);
  return { opacity: p, offsetY: (1 - p) * TRANSLATE_START_OFFSET };
};

/**
 * Copies the controller's value into React state, so the calling component redraws whenever the
 * controller notifies. A new controller object moves the subscription over.
 */
export const useControllerValue = (controller: AnimationController): number => {
  const [value, setValue] = useState(controller.value);
  useEffect(() => {
    const fn = () => setValue(controller.value);
    controller.addListener(fn);
    // The controller may have moved between the draw and this effect, before the listener was in
    // place; reading once now catches up.
    fn();
    return () => controller.removeListener(fn);
  }, [controller]);
  return value;
};

export const KvTranslateAnimation = ({ controller, child }: { controller: AnimationController; child: ReactNode }) => {
  const { opacity, offsetY } = translateFrame(useControllerValue(controller));
  return (
    <div data-kv="translate-animation" className={styles.translate} style={{ opacity, transform: `translateY(${offsetY}px)` }}>
      {child}
    </div>
  );
};

/**
 * Turns a controller from 0 to 1 over and over and passes each step on as a model notification.
 * The controller needs a ticker provider, so it exists only from initDataVsync on; until then it
 * is null and the view draws 0 degrees.
 */
export class _KvRotationAnimationModel extends KvViewState {
  controller: AnimationController | null = null;

  constructor(readonly duration: number) {
    super();
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    const controller = new AnimationController(this.duration, vsync);
    this.controller = controller;
    // A finished turn jumps back to 0 and starts the next. The jump is invisible because 360 and 0
    // degrees look the same.
    controller.addStatusListener((status) => {
      if (status === 'completed') {
        controller.reset();
        void controller.forward();
      }
    });
    // Links the controller to the view: each new value redraws the builder, where for instance
    // 0.25 becomes 90 degrees.
    controller.addListener(() => this.notifyListeners());
    // Not awaited, since the model's loading should not wait for a turn to end.
    void controller.forward();
    await super.initDataVsync(vsync);
  }

  override dispose(): void {
    // The controller goes first and the base last, as the base class asks. It is still null if the
    // model is disposed before initDataVsync ran.
    this.controller?.dispose();
    super.dispose();
  }
}

export interface KvRotationAnimationProps {
  image: ReactNode;
  /** One turn in ms. */
  duration: number;
  /** CSS transform-origin of the turning centre. */
  alignment?: string;
}

/**
 * Each draw constructs a model, which stays cheap because the constructor creates neither
 * controller nor ticker.
 */
export const KvRotationAnimation = ({ image, duration, alignment = 'center' }: KvRotationAnimationProps) => (
  <KvProvider
    model={new _KvRotationAnimationModel(duration)}
    builder={(m) => (
      <div
        data-kv="rotation-animation"
        style={{ display: 'inline-block', transform: `rotate(${(m.controller?.value ?? 0) * 360}deg)`, transformOrigin: alignment }}
      >
        {image}
      </div>
    )}
  />
);

/**
 * Tints every drawn pixel of the child with one colour while it keeps its own
 * opacity (source-in): a flood of the colour composed "in" the child.
 */
export const KvColorWidget = ({ color, child }: { color?: string; child: ReactNode }) => {
  // The id ends up inside `url(#…)`, so characters from useId that could upset that reference are
  // removed. An id per instance keeps two tints on one page apart. The hook has to run before the
  // early return to keep the hook order stable.
  const id = `kv-tint-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  if (color === undefined) return <>{child}</>;
  // The svg only carries the filter and takes up no room. Filters compute in linear RGB by
  // default; choosing sRGB keeps the tint equal to the given colour.
  return (
    <span data-kv="color-widget" style={{ display: 'inline-block', filter: `url(#${id})` }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id={id} colorInterpolationFilters="sRGB">
          <feFlood floodColor={color} result="flood" />
          <feComposite in="flood" in2="SourceGraphic" operator="in" />
        </filter>
      </svg>
      {child}
    </span>
  );
};

export interface KvBottomNavigationBarItem {
  icon: ReactNode;
  activeIcon: ReactNode;
  label: string;
}

export const kvBottomNavigationBarItem = (
  icon: ReactNode,
  activeIcon: ReactNode | null | undefined,
  builder: (icon: ReactNode) => ReactNode | null | undefined,
  label: string,
): KvBottomNavigationBarItem => {
  const builtIcon = builder(icon) ?? null;
  const builtActive = activeIcon === null || activeIcon === undefined ? null : builder(activeIcon);
  // The plain icon stands in both when no active icon was given and when the builder returned
  // nothing for it.
  return { icon: builtIcon, activeIcon: builtActive ?? builtIcon, label };
};
