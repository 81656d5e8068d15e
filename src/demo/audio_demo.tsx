// Voice bubbles, a looping background sound and the press-and-hold recorder.
import { useMemo, useState } from 'react';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvAudioPlayer, KvAudioPlayerWidget } from '../kova_base/widgets/audio/kv_audio_player';
import { KvAudioRecorderConsumer } from '../kova_base/widgets/recorder/kv_audio_recorder_consumer';
import { KvToast } from '../kova_base/widgets/toast/kv_toast';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { EasyToast } from '../widgets/toast';

/** A quiet sine tone as a WAV blob address. */
const tone = (ms: number, hz: number): string => {
  // 8000 samples a second, so a 4200 ms tone has n = 33600 samples and its buffer is 44 + 67200 =
  // 67244 bytes: the fixed header, then two bytes a sample.
  const rate = 8000;
  const n = Math.round((rate * ms) / 1000);
  const buf = new DataView(new ArrayBuffer(44 + n * 2));
  const text = (o: number, s: string) => [...s].forEach((c, i) => buf.setUint8(o + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44. The `true` arguments
  // matter, as WAV numbers are little-endian and DataView writes big-endian by default.
  buf.setUint32(4, 36 + n * 2, true);
  text(8, 'WAVEfmt ');
  buf.setUint32(16, 16, true);
  buf.setUint16(20, 1, true);
  buf.setUint16(22, 1, true);
  buf.setUint32(24, rate, true);
  // Bytes per second: one channel of 16-bit samples makes 8000 * 2 = 16000. It has to change
  // together with the block size (2) and the bit depth (16) below.
  buf.setUint32(28, rate * 2, true);
  buf.setUint16(32, 2, true);
  buf.setUint16(34, 16, true);
  text(36, 'data');
  buf.setUint32(40, n * 2, true);
  // The peak of 3000 out of 32767 keeps the tone quiet and far from overflowing a 16-bit sample.
  for (let i = 0; i < n; i++) buf.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 3000), true);
  return URL.createObjectURL(new Blob([buf.buffer], { type: 'audio/wav' }));
};

interface Clip {
  path: string;
  ms: number;
  cancelled: boolean;
}

export const AudioDemo = () => {
  // Made once per mount: each call of tone creates a new blob address, so building them on every
  // draw would hand the players a new source each time. The 4200 and 3000 here match the durations
  // given to the two bubbles below.
  const sounds = useMemo(() => ({ a: tone(4200, 440), b: tone(3000, 660), bg: tone(1000, 220) }), []);
  const [clips, setClips] = useState<Clip[]>([]);
  const [started, setStarted] = useState(0);
  const [taps, setTaps] = useState(0);
  // The state initializer serves as a run-once step during the first draw, so the toast service is
  // registered before the child widgets draw.
  useState(() => {
    KvLocator.register(KvToast, new EasyToast());
    return null;
  });
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div data-testid="voice-a">
        <KvAudioPlayerWidget source={sounds.a} duration={4200} onTap={() => setTaps((t) => t + 1)} />
      </div>
      <div data-testid="voice-b">
        <KvAudioPlayerWidget source={sounds.b} duration={3000} backgroundColor="#43a047" borderColor="#2e7d32" />
      </div>
      <div data-testid="taps">{taps}</div>
      <KvAudioPlayer
        source={sounds.bg}
        builder={(m) => (
          <div data-testid="background" data-state={m.state}>
            <button onClick={() => void m.play()}>背景音</button>
            <button onClick={() => void m.pause()}>暂停背景音</button>
            <span>{m.state}</span>
          </div>
        )}
      />
      <KvAudioRecorderConsumer
        child={<div style={{ padding: 20, background: '#eee', textAlign: 'center' }}>按住 说话</div>}
        onStart={() => setStarted((s) => s + 1)}
        onStop={(path, ms, cancelled) => setClips((c) => [...c, { path, ms, cancelled }])}
      />
      <div data-testid="started">{started}</div>
      <ul data-testid="clips">
        {clips.map((c) => (
          <li key={c.path} data-path={c.path} data-ms={c.ms} data-cancelled={String(c.cancelled)}>
            {c.cancelled ? '已取消' : '已录制'} {c.path}
            {!c.cancelled && <KvAudioPlayerWidget source={c.path} duration={c.ms} />}
          </li>
        ))}
      </ul>
      <OverlayHost />
    </div>
  );
};
