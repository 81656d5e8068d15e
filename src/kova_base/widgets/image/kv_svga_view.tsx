// Plays a ".svga" animation from an address (a blob address of a cached file works too).
import { useEffect, useRef, useState, type CSSProperties } from 'react';

type SvgaModule = typeof import('svgaplayerweb');

const loadSvga = async (): Promise<SvgaModule> => {
  const mod = await import('svgaplayerweb');
  return (mod as SvgaModule & { default?: SvgaModule }).default ?? mod;
};

export const KvSvgaView = ({ src, loops = 0, style }: { src: string; loops?: number; style?: CSSProperties }) => {
  const box = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'playing' | 'failed'>('loading');
  useEffect(() => {
    let cancelled = false;
    let player: InstanceType<SvgaModule['Player']> | null = null;
    void loadSvga().then((svga) => {
      if (cancelled || !box.current) return;
      player = new svga.Player(box.current);
      player.loops = loops;
      new svga.Parser().load(
        src,
        (video) => {
          if (cancelled || !player) return;
          player.setVideoItem(video);
          player.startAnimation();
          setState('playing');
        },
        () => {
          if (!cancelled) setState('failed');
        },
      );
    });
    return () => {
      cancelled = true;
      player?.stopAnimation(true);
      player?.clear();
    };
  }, [src, loops]);
  return <div ref={box} data-kv="svga" data-state={state} style={{ width: '100%', height: '100%', ...style }} />;
};
