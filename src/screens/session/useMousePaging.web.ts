import { useEffect, useRef, type RefObject } from 'react';
import { type ScrollView } from 'react-native';

// Wheel events closer together than this belong to one gesture, which turns one page.
const GESTURE_GAP_MS = 250;
// A drag shorter than this is a click.
const DRAG_DISTANCE = 40;

interface WebScrollView {
  getScrollableNode?: () => HTMLElement | null;
}

/**
 * A desktop browser pages a horizontal pager with the wheel only when it scrolls sideways:
 * this turns one page per ordinary wheel gesture, and one per drag with the mouse.
 */
export function useMousePaging(
  pager: RefObject<ScrollView | null>,
  turn: (step: 1 | -1) => void,
): void {
  const turnRef = useRef(turn);
  useEffect(() => {
    turnRef.current = turn;
  }, [turn]);

  useEffect(() => {
    const node = (pager.current as unknown as WebScrollView | null)?.getScrollableNode?.();
    if (!node) return undefined;
    let lastWheel = -Infinity;
    let dragFrom: number | null = null;

    const onWheel = (event: WheelEvent) => {
      // A sideways scroll (or Shift with the wheel) the pager takes by itself.
      if (event.shiftKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      const newGesture = event.timeStamp - lastWheel > GESTURE_GAP_MS;
      lastWheel = event.timeStamp;
      if (newGesture) turnRef.current(event.deltaY > 0 ? 1 : -1);
    };
    const onPointerUp = (event: PointerEvent) => {
      window.removeEventListener('pointerup', onPointerUp);
      if (dragFrom === null) return;
      const distance = event.clientX - dragFrom;
      dragFrom = null;
      if (Math.abs(distance) >= DRAG_DISTANCE) turnRef.current(distance < 0 ? 1 : -1);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      dragFrom = event.clientX;
      window.addEventListener('pointerup', onPointerUp);
    };
    // Dragging would otherwise pick up a picture or select the titles.
    const onDragStart = (event: Event) => event.preventDefault();

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('dragstart', onDragStart);
    node.style.userSelect = 'none';
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [pager]);
}
