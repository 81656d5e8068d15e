// What the brain-game tests share: a seeded random source, an audio layer that
// records every sound played, and the overlay's open toasts and dialogs.
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { SettlementView, type SettlementViewProps } from '../pages/explore/schulte_page/settlement_view';
import { findElement } from './overlay_taps';
import { setPlatformAudio, type AudioPlayerState, type PlatformAudio, type PlatformAudioPlayer } from '../platform/audio/audio';
import { OverlayService, overlayService, setOverlayService } from '../platform/overlay/overlay_service';

/** A seeded xorshift source: the same seed, the same numbers in [0, 1). */
export const seededRandom = (seed: number): (() => number) => {
  let x = (seed * 2654435761) >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 4294967296;
  };
};

class RecordingPlayer implements PlatformAudioPlayer {
  constructor(private readonly audio: RecordingAudio) {}
  play(address: string): Promise<void> {
    this.audio.played.push(address);
    return Promise.resolve();
  }
  pause(): Promise<void> {
    return Promise.resolve();
  }

  stop(): Promise<void> {
    return Promise.resolve();
  }
  onStateChanged(_listener: (state: AudioPlayerState) => void): () => void {
    return () => undefined;
  }
  release(): void {}
}

/** Every asset path played, in order, and the number of players made. */
export class RecordingAudio implements PlatformAudio {
  played: string[] = [];
  players = 0;
  loadAsset(prefix: string, key: string): Promise<string> {
    return Promise.resolve(prefix + key);
  }
  createPlayer(): PlatformAudioPlayer {
    this.players += 1;
    return new RecordingPlayer(this);
  }
  /** The played file names, without "assets/sounds/". */
  get names(): string[] {
    return this.played.map((p) => p.replace('assets/sounds/', ''));
  }
}

/**
 * Before each test of the file: a fresh recording audio layer and overlay, and
 * fake 100 ms, 800 ms and 10 ms intervals; after it, the models kept are
 * disposed and the real timers come back.
 */
export const setUpGameTimers = <M extends { dispose(): void }>() => {
  const state = { audio: new RecordingAudio(), models: [] as M[] };
  beforeEach(() => {
    state.audio = setUpGameFakes();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    for (const m of state.models.splice(0)) m.dispose();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  return {
    get audio(): RecordingAudio {
      return state.audio;
    },
    /** Disposed after the test. */
    keep: (model: M): M => {
      state.models.push(model);
      return model;
    },
  };
};

/** A fresh recording audio layer and overlay. */
export const setUpGameFakes = (): RecordingAudio => {
  const audio = new RecordingAudio();
  setPlatformAudio(audio);
  setOverlayService(new OverlayService());
  return audio;
};

/** The overlays still open, by kind. */
export const openOverlays = (kind: 'animated' | 'text' | 'loading') => overlayService().snapshot.filter((e) => e.kind === kind && !e.closing);

/** Lets started sounds and replies land. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** The texts of the open text toasts. */
export const toastTexts = (): string[] =>
  openOverlays('text').map((e) => renderToStaticMarkup(createElement(Fragment, null, e.build(e.close, e.animation))).replace(/<[^>]+>/g, ''));

/** The props of the result card in the open dialog, once it is there. */
export const openCard = async (): Promise<SettlementViewProps> => {
  let props: SettlementViewProps | undefined;
  await vi.waitFor(() => {
    const entry = openOverlays('animated').at(-1);
    const node = entry?.build(entry.close, entry.animation);
    const found = findElement(node, (_props, type) => type === SettlementView);
    if (!found || !entry) throw new Error('no result card is open');
    props = found.props as unknown as SettlementViewProps;
    expect(entry.clickClose).toBe(false);
  });
  return props as SettlementViewProps;
};
