// The power button: connects while off, disconnects while on. From the press to the end
// of a connect attempt its ring pulses and it reports itself busy; the overlay's busy
// texts say what the attempt is doing.
import { useState, type PointerEvent } from 'react';
import IconPower from '~icons/ic/baseline-power-settings-new';

interface Ripple {
  key: number;
  x: number;
  y: number;
}

export function PowerButton({
  isOn,
  pending,
  pressBtn,
}: {
  isOn: boolean;
  pending: boolean;
  pressBtn: () => void;
}) {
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
    <div
      className={
        'home-power-ring' + (isOn ? ' home-power-on' : '') + (pending ? ' home-power-pending' : '')
      }
    >
      <button
        type="button"
        className="home-power-button"
        aria-label={isOn ? '断开VPN' : '连接VPN'}
        aria-busy={pending || undefined}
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
