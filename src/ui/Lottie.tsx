// Plays a Lottie JSON animation with the light SVG player (no eval, fits the CSP).
// The player is loaded after the first paint so it never delays the first view.
import { useEffect, useRef } from 'react';
import { logLine } from '../lib/diagnostic';

export function Lottie({
  src,
  height,
  className,
  label,
}: {
  src: string;
  height?: number;
  className?: string;
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    void (async () => {
      try {
        const [{ default: lottie }, res] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(src),
        ]);
        const animationData: unknown = await res.json();
        if (cancelled || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
        });
        destroy = () => anim.destroy();
      } catch (e) {
        logLine('[lottie] could not play', src, String(e));
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [src]);
  return (
    <div
      ref={box}
      className={className ? `lottie ${className}` : 'lottie'}
      style={height === undefined ? undefined : { height }}
      role={label ? 'img' : undefined}
      aria-label={label}
      // Without a label the animation is decoration: its drawing stays out of the tree.
      aria-hidden={label ? undefined : true}
    />
  );
}
