// DOM pointer events on the canvas, as CSS pixels from its top-left corner. Capture keeps a drag alive
// when the finger or mouse leaves the canvas; which node is hit is the kit's decision, not the DOM's.

export type PointerPhase = 'down' | 'move' | 'up' | 'cancel';

export interface CanvasPointer {
  phase: PointerPhase;
  id: number;
  /** CSS pixels from the element's top-left corner, y down. */
  x: number;
  y: number;
}

/** Listens on the element until the returned function is called. */
export function listenPointers(element: HTMLElement, sink: (pointer: CanvasPointer) => void): () => void {
  const down = new Set<number>();

  const emit = (phase: PointerPhase, event: PointerEvent): void => {
    const rect = element.getBoundingClientRect();
    sink({ phase, id: event.pointerId, x: event.clientX - rect.left, y: event.clientY - rect.top });
  };

  const onDown = (event: PointerEvent): void => {
    // Only the primary button touches the game; a right click does nothing.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (down.has(event.pointerId)) return;
    down.add(event.pointerId);
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still follows.
    }
    // No compatibility mousedown: on phones it arrives after touch end and would pull the focus out of
    // an edit box that this very tap just opened.
    event.preventDefault();
    emit('down', event);
  };
  const onMove = (event: PointerEvent): void => {
    if (!down.has(event.pointerId)) return;
    // Coalesced moves arrive as one event per frame; the kit only needs the latest position.
    emit('move', event);
  };
  const onUp = (event: PointerEvent): void => {
    if (!down.delete(event.pointerId)) return;
    emit('up', event);
  };
  const onCancel = (event: PointerEvent): void => {
    if (!down.delete(event.pointerId)) return;
    emit('cancel', event);
  };
  const block = (event: Event): void => event.preventDefault();

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  // Capture lost without an up (the element was hidden, the tab switched): the touch is over.
  element.addEventListener('lostpointercapture', onCancel);
  element.addEventListener('contextmenu', block);
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('lostpointercapture', onCancel);
    element.removeEventListener('contextmenu', block);
  };
}
