import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Marquee } from './Marquee';

describe('Marquee', () => {
  const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);

  beforeEach(() => {
    animate.mockClear();
    Element.prototype.animate = animate;
    // One copy of the text with its gap is 400 px wide.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 400,
    } as DOMRect);
  });
  afterEach(() => vi.restoreAllMocks());

  it('does not move while it has no width, then runs one pass per period and pauses', () => {
    const props = {
      text: 'notice',
      height: 18,
      velocity: 40,
      blankSpace: 300,
      pauseAfterRoundMs: 1000,
    };
    const { rerender } = render(<Marquee {...props} width={0} />);
    expect(animate).not.toHaveBeenCalled();

    rerender(<Marquee {...props} width={412} />);
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, timing] = animate.mock.calls[0] as unknown as [
      Keyframe[],
      KeyframeAnimationOptions,
    ];
    // 400 px at 40 px/s is 10 s of travel, then 1 s standing still.
    expect(timing).toMatchObject({ duration: 11_000, iterations: Infinity, easing: 'linear' });
    expect(keyframes).toEqual([
      { transform: 'translateX(0)' },
      { transform: 'translateX(-400px)', offset: 10 / 11 },
      { transform: 'translateX(-400px)' },
    ]);
    // Enough copies to fill the strip while one slides out; only one is read out.
    expect(screen.getAllByText('notice', { ignore: '[aria-hidden]' })).toHaveLength(1);
    expect(document.querySelectorAll('.marquee-item')).toHaveLength(3);
    expect(document.querySelector<HTMLElement>('.marquee-item')!.style.paddingRight).toBe('300px');
  });
});
