// Wraps any view so that pressing and holding it records a voice clip.
import { useEffect, useRef, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { KvProvider } from '../../view_models/kv_provider';
import { decibelsIcon, KvAudioRecorderConsumerVM, type KvRecorderStop } from './kv_audio_recorder';
import styles from './kv_audio_recorder_consumer.module.css';

export { KvAudioRecorderConsumerVM };

/**
 * A touch must last this many milliseconds before recording starts, and until then may stray at
 * most SLOP pixels from where it landed.
 */
const LONG_PRESS_MS = 500;
const SLOP = 10;

/** The level picture: a microphone with as many lit bars as the level's number. */
const LevelPicture = ({ level, src }: { level: number; src: string }) => (
  <svg className={styles.picture} viewBox="0 0 100 100" data-kv="recorder-level" data-level={level} data-picture={src} aria-hidden="true">
    <rect x="22" y="14" width="26" height="46" rx="13" fill="#ffffff" />
    <path d="M14 46a21 21 0 0 0 42 0" stroke="#ffffff" strokeWidth="4" fill="none" />
    <rect x="33" y="67" width="4" height="12" fill="#ffffff" />
    {Array.from({ length: 7 }, (_, i) => (
      <rect key={i} x="64" y={74 - i * 9} width={8 + i * 3} height="5" rx="2" fill={i < level ? '#ffffff' : 'rgba(255,255,255,0.25)'} />
    ))}
  </svg>
);

const Meter = ({ vm }: { vm: KvAudioRecorderConsumerVM }) => {
  // Redraws the meter on each notification of the model. The snapshot is the version and not the
  // model, which stays the same object, so React would see no change in it.
  useSyncExternalStore(
    (fn) => {
      vm.addListener(fn);
      return () => vm.removeListener(fn);
    },
    () => vm.version,
  );
  // Used for both left and top, so the meter's height on the screen follows the window's width:
  // 390 wide gives 115 for each.
  const edge = window.innerWidth / 2 - 80;
  return (
    <div className={styles.meter} style={{ left: edge, top: edge }} data-kv="recorder-meter">
      <LevelPicture level={decibelsIcon(vm.decibels)} src={vm.decibelsPicture} />
      <div className={styles.hint}>{vm.hint}</div>
    </div>
  );
};

export interface KvAudioRecorderConsumerProps {
  child: ReactNode;
  /**
   * Runs once the recorder has started, not at the touch, and not at all when the microphone is
   * refused.
   */
  onStart?: () => void;
  onStop?: KvRecorderStop;
}

const PressArea = ({ vm, child }: { vm: KvAudioRecorderConsumerVM; child: ReactNode }) => {
  // The one finger being followed, or null. Its long flag turns true when the timer fires, and
  // from then on moves and the release go to the model.
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout>; long: boolean } | null>(null);
  // A view taken away mid-press must not start recording afterwards.
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
      press.current = null;
    },
    [],
  );
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first is followed.
    if (press.current) return;
    // Sliding up to cancel can leave the element; with the capture, the moves and the release
    // still arrive here.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const y = e.clientY;
    const entry = {
      id: e.pointerId,
      x: e.clientX,
      y,
      long: false,
      timer: setTimeout(() => {
        entry.long = true;
        // The distance is measured from where the finger landed, not from where it is when the
        // timer fires.
        void vm.onLongPressStart(entry.y);
      }, LONG_PRESS_MS),
    };
    press.current = entry;
  };
  const move = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    // Before the long press a move beyond the slop drops the touch, so a scroll starts no
    // recording: 6 across and 8 down is exactly 10 and stays, 7 and 8 is about 10.6 and goes.
    if (p.long) vm.onLongPressMoveUpdate(e.clientY);
    else if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) {
      clearTimeout(p.timer);
      press.current = null;
    }
  };
  // Also handles a pointer cancelled by the browser, where the distance slid decides about the
  // clip just as on a release. A short tap only clears its timer.
  const up = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    clearTimeout(p.timer);
    press.current = null;
    if (p.long) void vm.onLongPressEnd();
  };
  return (
    <div
      className={styles.press}
      data-kv="recorder-press"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
    >
      {child}
    </div>
  );
};

export const KvAudioRecorderConsumer = ({ child, onStart, onStop }: KvAudioRecorderConsumerProps) => {
  const make = () => {
    const vm = new KvAudioRecorderConsumerVM(onStart, onStop);
    // The drawer is set here because the model file knows no view; it must be in place before a
    // press opens the overlay.
    vm.meter = (m) => <Meter vm={m} />;
    return vm;
  };
  return <KvProvider model={make()} builder={(vm) => <PressArea vm={vm} child={child} />} />;
};
