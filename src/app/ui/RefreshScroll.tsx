/*
 * Wraps content in a touch area that turns a downward pull from the top into a refresh request.
 * Native touch listeners measure the pull and copy it into state, which moves the indicator and
 * the content. The owner runs the refresh and reports it through `refreshing`, which then takes
 * over the indicator.
 */
import { ArrowDownIcon } from '@phosphor-icons/react';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Spinner } from './Spinner.tsx';
import styles from './RefreshScroll.module.css';

export interface RefreshScrollProps {
  /** The refresh indicator shows while this is true. */
  refreshing: boolean;
  onRefresh: () => void;
  /** Pull-to-refresh is offered only when enabled. */
  enabled?: boolean;
  className?: string;
  children: ReactNode;
}

// Distance (after damping) to pull before letting go refreshes, and the most the indicator moves.
const TRIGGER_PX = 48;
/**
 * With the damping of one half, the finger travels 96 px to arm the refresh and 192 px to reach
 * this limit.
 */
const MAX_PULL_PX = 96;

/**
 * Checks the element and its ancestors, since a scrolled container further up also means that a
 * downward drag should scroll rather than refresh.
 */
function atTop(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

/** Scrolling content that a downward pull from the top refreshes (touch). */
export function RefreshScroll({
  refreshing,
  onRefresh,
  enabled = true,
  className,
  children,
}: RefreshScrollProps) {
  const root = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  // Holds the latest callback, so a new function on each render does not force the listeners to be
  // attached again.
  const onRefreshRef = useRef(onRefresh);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const element = root.current;
    if (!element || !enabled) return;
    let startY: number | null = null;
    // Kept beside the state because these handlers outlive many renders and would read an old
    // `pull` from their closure.
    let distance = 0;

    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger, or content already scrolled, leaves no start point, and the moves that
      // follow are ignored.
      startY = event.touches.length === 1 && touch && atTop(element) ? touch.clientY : null;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const delta = touch.clientY - startY;
      // Moving back above the start clears the pull but keeps the start point, so the same touch
      // can pull down again.
      if (delta <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // A pull from the top is ours, not a scroll.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL_PX, delta * 0.5);
      setPull(distance);
    };
    const end = () => {
      if (startY !== null && distance >= TRIGGER_PX) onRefreshRef.current();
      startY = null;
      distance = 0;
      setPull(0);
    };

    element.addEventListener('touchstart', start, { passive: true });
    // Must not be passive, or the browser would ignore `preventDefault` and scroll during the
    // pull.
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [enabled]);

  // Past the threshold the arrow turns up: letting go now refreshes.
  const shown = refreshing || pull > 0;
  // While refreshing, the indicator rests at 48, which the style below turns into a 4 px shift; a
  // pull of 20 gives -24 px.
  const offset = refreshing ? TRIGGER_PX : pull;
  return (
    <div ref={root} className={className ? `${styles.root} ${className}` : styles.root}>
      {shown && (
        <div
          className={styles.indicator}
          style={{ transform: `translate(-50%, ${offset - 44}px)` }}
          aria-hidden={!refreshing}
        >
          {refreshing ? (
            <Spinner size="small" label="Actualisation" />
          ) : (
            <ArrowDownIcon
              className={pull >= TRIGGER_PX ? styles.armed : styles.arrow}
              size={20}
              weight="bold"
            />
          )}
        </div>
      )}
      <div
        className={styles.content}
        style={pull > 0 ? { transform: `translateY(${pull * 0.6}px)` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
