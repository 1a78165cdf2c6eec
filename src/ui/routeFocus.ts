// Where focus goes when a route comes on top: back to where it was when the route was
// covered, or, for a new screen, to its heading (else its first control), so a screen
// reader starts reading the new screen instead of staying on a control that is gone.
import { useEffect, useRef, type FocusEvent, type RefObject } from 'react';
import { atNextFrame } from '../lib/afterNextPaint';

const kControls =
  'button:not([disabled]), input:not([disabled]), select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

function usable(el: Element, layer: HTMLElement): el is HTMLElement {
  return (
    el instanceof HTMLElement && el.isConnected && layer.contains(el) && !el.closest('[inert]')
  );
}

function firstTarget(layer: HTMLElement): HTMLElement | null {
  const heading = layer.querySelector('h1');
  if (heading && usable(heading, layer)) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return [...layer.querySelectorAll(kControls)].find((el) => usable(el, layer)) ?? null;
}

/** Focus is somewhere the user or the screen put it on purpose: leave it there. */
function focusTaken(layer: HTMLElement): boolean {
  const a = document.activeElement;
  return !!a && a !== document.body && (layer.contains(a) || !!a.closest('[role="dialog"]'));
}

/**
 * Moves focus into `layer` each time it becomes the top route. `announce` is false for
 * the routes shown at start, which the reader reaches on its own. The returned handler
 * goes on the layer's focus events, to remember where focus was.
 */
export function useRouteFocus(
  layer: RefObject<HTMLElement | null>,
  top: boolean,
  announce: boolean,
): (e: FocusEvent) => void {
  const last = useRef<HTMLElement | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    const root = layer.current;
    if (!top || !root) return;
    const back = shown.current;
    shown.current = true;
    const previous = last.current;
    if (back && previous && usable(previous, root)) {
      previous.focus({ preventScroll: true });
      return;
    }
    if (!back && !announce) return;
    let live = true;
    let waiting = false;
    const tryFocus = (): boolean => {
      if (focusTaken(root)) return true;
      const target = firstTarget(root);
      target?.focus({ preventScroll: true });
      return target !== null;
    };
    // Screens load lazily: wait for the content to appear. Focus moves at the start of
    // the frame that first shows it: the style it needs is then that frame's own (asked
    // for in the task that puts the screen in, it would be forced there), and the focus,
    // the blur of the control left behind and their styles come in that frame rather
    // than in a task and a frame of their own after it.
    const watch = new MutationObserver(() => focusInFrame());
    const focusInFrame = () => {
      if (waiting) return;
      waiting = true;
      void atNextFrame().then(() => {
        waiting = false;
        if (live && tryFocus()) watch.disconnect();
      });
    };
    watch.observe(root, { childList: true, subtree: true });
    focusInFrame();
    return () => {
      live = false;
      watch.disconnect();
    };
  }, [layer, top, announce]);

  return (e) => {
    if (e.target instanceof HTMLElement) last.current = e.target;
  };
}
