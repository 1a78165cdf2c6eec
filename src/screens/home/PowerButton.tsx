// The power button: connects while off, disconnects while on. Always enabled, with no
// progress of its own; the overlay's busy texts show what a connect is doing.
import { useState, type PointerEvent } from 'react';
import IconPower from '~icons/ic/baseline-power-settings-new';

interface Ripple {
  key: number;
  x: number;
  y: number;
}

export function PowerButton({ isOn, pressBtn }: { isOn: boolean; pressBtn: () => void }) {
  const [ripples, setRipples] = useState<Ripple[]>([]);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const ripple = {
      key: e.timeStamp + Math.random(),
      x: e.clientX - r.left,
      y: e.clientY - r.top,
    };
    setRipples((rs) => [...rs.slice(-2), ripple]);
  };

  return (
    <div className={isOn ? 'home-power-ring home-power-on' : 'home-power-ring'}>
      <button
        type="button"
        className="home-power-button"
        aria-label={isOn ? '断开VPN' : '连接VPN'}
        onPointerDown={onPointerDown}
        onClick={pressBtn}
      >
        {ripples.map((r) => (
          <span
            key={r.key}
            className="home-power-ripple"
            style={{ left: r.x, top: r.y }}
            onAnimationEnd={() => setRipples((rs) => rs.filter((x) => x !== r))}
            aria-hidden
          />
        ))}
        <IconPower className="home-power-icon" width={40} height={40} aria-hidden />
      </button>
    </div>
  );
}
