// Voice recording on MediaRecorder. Chromium records WebM/Opus (not AAC), so
// files carry the extension of what was really recorded. The level meter reads
// the microphone through an analyser.
import { platformFiles } from '../files/files';

export interface RecorderProgress {
  /** Milliseconds recorded so far. */
  duration: number;
  /** Sound level from 0 (silence) to about 120; absent when unknown. */
  decibels?: number;
}

export interface PlatformRecorder {
  /** Extension with its dot of the files this recorder writes. */
  readonly extension: string;
  /** Starts recording into the file at `path` (written when stopped). */
  start(path: string): Promise<void>;
  /** Stops and writes the file; its path, or null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Progress reports while recording, about every `intervalMs`. */
  onProgress(fn: (p: RecorderProgress) => void, intervalMs: number): () => void;
  close(): Promise<void>;
}

const pickMime = (): string => {
  for (const type of ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4']) {
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type)) return type;
  }
  return '';
};

const extensionOf = (mime: string): string => (mime.startsWith('audio/webm') ? '.webm' : mime.startsWith('audio/ogg') ? '.ogg' : mime.startsWith('audio/mp4') ? '.m4a' : '.webm');

/** Level in dB above a floor of 1e-5 full scale: 0 for silence, 100 for full scale. */
export const levelOf = (samples: Float32Array): number => {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return Math.max(0, Math.min(120, 20 * Math.log10(Math.max(rms, 1e-5)) + 100));
};

export class BrowserRecorder implements PlatformRecorder {
  private readonly mime = pickMime();
  readonly extension = extensionOf(this.mime);
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private audio: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private path: string | null = null;
  private chunks: Blob[] = [];
  private startedAt = 0;
  private readonly progress = new Set<(p: RecorderProgress) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private interval = 100;

  async start(path: string): Promise<void> {
    if (this.recorder) await this.stop();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    this.stream = stream;
    try {
      this.audio = new AudioContext();
      this.analyser = this.audio.createAnalyser();
      this.analyser.fftSize = 1024;
      this.audio.createMediaStreamSource(stream).connect(this.analyser);
      const recorder = new MediaRecorder(stream, this.mime ? { mimeType: this.mime } : undefined);
      this.chunks = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      recorder.start(250);
      this.recorder = recorder;
      this.path = path;
    } catch (error) {
      // Without this the microphone stays in use after a failed start.
      this.release();
      throw error;
    }
    this.startedAt = performance.now();
    this.timer = setInterval(() => this.report(), this.interval);
  }

  private report(): void {
    let decibels: number | undefined;
    if (this.analyser) {
      const data = new Float32Array(this.analyser.fftSize);
      this.analyser.getFloatTimeDomainData(data);
      decibels = levelOf(data);
    }
    const p = { duration: Math.round(performance.now() - this.startedAt), decibels };
    for (const fn of [...this.progress]) fn(p);
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const path = this.path;
    this.recorder = null;
    this.path = null;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (!recorder || !path) return null;
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    recorder.stop();
    await stopped;
    this.release();
    const blob = new Blob(this.chunks, { type: this.mime || 'audio/webm' });
    await platformFiles().writeFile(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }

  private release(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    void this.audio?.close();
    this.stream = null;
    this.audio = null;
    this.analyser = null;
  }

  onProgress(fn: (p: RecorderProgress) => void, intervalMs: number): () => void {
    this.interval = intervalMs;
    this.progress.add(fn);
    return () => this.progress.delete(fn);
  }

  async close(): Promise<void> {
    await this.stop();
    this.progress.clear();
  }
}

let factory: () => PlatformRecorder | null = () => (typeof MediaRecorder === 'undefined' ? null : new BrowserRecorder());

/** Tests put fake recorders in place; null stands for a session that could not be opened. */
export const setRecorderFactory = (next: () => PlatformRecorder | null): void => {
  factory = next;
};

export const openRecorder = (): PlatformRecorder | null => factory();
