// A slide-in drawer host: the menu lies behind, the page in front slides right, shrinks,
// tilts and rounds its corners in proportion to the opening. Toggled through its
// controller or dragged sideways; the transitions run in CSS so nothing here needs
// an animation clock.
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { DrawerController } from './DrawerController';
import { useStore } from './useStore';
import './Drawer.css';

export const kDrawerDurationMs = 500;
const kSlide = 0.76;
const kScale = 0.7;
const kTiltDeg = -12;
const kRadius = 24;
/** Movement before a press counts as a drag rather than a tap. */
const kSlop = 10;
const kOpenCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
const kCloseCurve = 'cubic-bezier(0, 0, 0.58, 1)';

/** The front layer's look at a given opening progress (0 closed, 1 open). */
export function frontLayerStyle(p: number): CSSProperties {
  return {
    transform: `translateX(${kSlide * 100 * p}%) scale(${1 - (1 - kScale) * p}) rotate(${kTiltDeg * p}deg)`,
    borderRadius: `${kRadius * p}px`,
  };
}

interface Drag {
  pointer: number;
  x0: number;
  y0: number;
  from: number;
  width: number;
  active: boolean;
}

/** A press inside something that scrolls sideways belongs to that scroller. */
function inSidewaysScroller(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== root;
    el = el.parentElement
  ) {
    if (el.scrollWidth > el.clientWidth) {
      const o = getComputedStyle(el).overflowX;
      if (o === 'auto' || o === 'scroll') return true;
    }
  }
  return false;
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));

export function Drawer({
  controller,
  menu,
  children,
  className,
}: {
  controller: DrawerController;
  menu: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  const open = useStore(controller);
  const [dragged, setDragged] = useState<number | null>(null);
  /** Where the last drag let go, so the rest of the way takes its share of the duration. */
  const [releasedAt, setReleasedAt] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const menuLayer = useRef<HTMLDivElement>(null);
  useMenuFocus(menuLayer, open);

  const target = open ? 1 : 0;
  const progress = dragged ?? target;
  const duration =
    dragged !== null
      ? 0
      : Math.round(kDrawerDurationMs * (releasedAt === null ? 1 : Math.abs(target - releasedAt)));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0) || !root.current) return;
    if (inSidewaysScroller(e.target, root.current)) return;
    drag.current = {
      pointer: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      from: controller.isOpen ? 1 : 0,
      width: root.current.clientWidth || 1,
      active: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    if (!d.active) {
      if (Math.abs(dx) < kSlop || Math.abs(dx) < Math.abs(e.clientY - d.y0)) {
        if (Math.abs(e.clientY - d.y0) >= kSlop) drag.current = null;
        return;
      }
      d.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDragged(clamp(d.from + dx / (kSlide * d.width)));
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const p = clamp(d.from + (e.clientX - d.x0) / (kSlide * d.width));
    const toOpen = cancelled ? d.from === 1 : p >= 0.5;
    swallowClick.current = !cancelled;
    setReleasedAt(p);
    setDragged(null);
    controller.setOpen(toOpen);
  };

  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const style: CSSProperties = {
    ...frontLayerStyle(progress),
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: open ? kOpenCurve : kCloseCurve,
  };

  return (
    <div
      ref={root}
      className={className ? `drawer ${className}` : 'drawer'}
      data-drawer={open ? 'open' : 'closed'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClickCapture={onClickCapture}
      // A native drag of a picture or a selection would cancel ours.
      onDragStart={(e) => e.preventDefault()}
    >
      <div ref={menuLayer} className="drawer-menu" inert={!open && dragged === null}>
        {menu}
      </div>
      <div
        className="drawer-front"
        style={style}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) setReleasedAt(null);
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * An opened menu takes focus (its first control), so a keyboard or screen-reader user
 * lands in it; once it closes, focus goes back to where it was before, unless the user
 * has put it somewhere else meanwhile.
 */
function useMenuFocus(menu: RefObject<HTMLDivElement | null>, open: boolean) {
  const before = useRef<HTMLElement | null>(null);
  const first = useRef(true);
  useEffect(() => {
    const layer = menu.current;
    if (first.current) {
      first.current = false;
      return;
    }
    if (!layer) return;
    const active = document.activeElement;
    if (open) {
      before.current = active instanceof HTMLElement && !layer.contains(active) ? active : null;
      layer.querySelector<HTMLElement>('button, a[href]')?.focus({ preventScroll: true });
      return;
    }
    const lost = !active || active === document.body || layer.contains(active);
    if (lost && before.current?.isConnected) before.current.focus({ preventScroll: true });
    before.current = null;
  }, [menu, open]);
}
