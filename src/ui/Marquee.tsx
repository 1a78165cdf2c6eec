// One line of text that runs from right to left without end: a blank gap between the
// end of one pass and the start of the next, and a pause after each pass. Built on the
// Web Animations API, so the text moves on the compositor without re-rendering.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './Marquee.css';

export function Marquee({
  text,
  width,
  height,
  velocity = 50,
  blankSpace = 0,
  pauseAfterRoundMs = 0,
  className,
  style,
}: {
  text: string;
  /** The strip's width in px; nothing moves while it is 0. */
  width: number;
  height: number;
  /** Pixels per second. */
  velocity?: number;
  blankSpace?: number;
  pauseAfterRoundMs?: number;
  className?: string;
  /** Text styles (colour, size). */
  style?: CSSProperties;
}) {
  const first = useRef<HTMLSpanElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [period, setPeriod] = useState(0);

  // The distance of one pass is the text's own width plus the gap, known only once laid
  // out; a late web font changes it, which the observer catches.
  useLayoutEffect(() => {
    const el = first.current;
    if (!el) return;
    const measure = () => setPeriod(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, blankSpace]);

  useEffect(() => {
    const el = track.current;
    if (!el || typeof el.animate !== 'function' || period <= 0 || width <= 0 || velocity <= 0) {
      return;
    }
    const moveMs = (period / velocity) * 1000;
    const total = moveMs + pauseAfterRoundMs;
    // After a pass the next copy stands where the first began, so the loop's jump back
    // is invisible.
    const anim = el.animate(
      [
        { transform: 'translateX(0)' },
        { transform: `translateX(${-period}px)`, offset: moveMs / total },
        { transform: `translateX(${-period}px)` },
      ],
      { duration: total, iterations: Infinity, easing: 'linear' },
    );
    return () => anim.cancel();
  }, [period, width, velocity, pauseAfterRoundMs]);

  const copies = period > 0 ? Math.max(2, Math.ceil(width / period) + 1) : 1;
  return (
    <div
      className={className ? `marquee ${className}` : 'marquee'}
      style={{ width, height, lineHeight: `${height}px` }}
    >
      <div ref={track} className="marquee-track">
        {Array.from({ length: copies }, (_, i) => (
          <span
            key={i}
            ref={i === 0 ? first : undefined}
            className="marquee-item"
            style={{ ...style, paddingRight: blankSpace }}
            aria-hidden={i > 0 || undefined}
          >
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
