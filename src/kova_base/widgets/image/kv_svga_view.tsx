// Plays a ".svga" animation from an address (a blob address of a cached file works too).
import { useEffect, useRef, useState, type CSSProperties } from 'react';

type SvgaModule = typeof import('svga');

export const KvSvgaView = ({ src, loops = 0, style }: { src: string; loops?: number; style?: CSSProperties }) => {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<'loading' | 'playing' | 'failed'>('loading');
  useEffect(() => {
    let cancelled = false;
    let parser: InstanceType<SvgaModule['Parser']> | null = null;
    let player: InstanceType<SvgaModule['Player']> | null = null;
    const play = async () => {
      const svga = await import('svga');
      if (cancelled || !canvas.current) return;
      // The parser's own worker would start from a blob address, which the content policy refuses.
      parser = new svga.Parser({ isDisableWebWorker: true });
      const video = await parser.load(src);
      if (cancelled || !canvas.current) return;
      player = new svga.Player({ container: canvas.current, loop: loops });
      await player.mount(video);
      if (cancelled) return;
      player.start();
      setState('playing');
    };
    play().catch(() => {
      if (!cancelled) setState('failed');
    });
    return () => {
      cancelled = true;
      player?.destroy();
      parser?.destroy();
    };
  }, [src, loops]);
  return (
    <div data-kv="svga" data-state={state} style={{ width: '100%', height: '100%', ...style }}>
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
};
