/** What the lock does with the input of one pointer, in client coordinates. */
export interface GestureHandlers {
  start(clientX: number, clientY: number): void;
  move(clientX: number, clientY: number): void;
  end(): void;
  /** The gesture was taken away (an incoming call, a system gesture): drop it unjudged. */
  cancel(): void;
}

/**
 * Installs the touch and mouse handlers; returns their removal. Touch handlers are non-passive
 * because some Android web views stop sending moves unless the start's default is cancelled,
 * and the page-wide move handler keeps the page from scrolling or zooming under the lock.
 * Mouse input (development in a desktop browser) follows the button outside the canvas too,
 * as a touch keeps reporting to its canvas after the finger leaves it.
 */
export function bindGestureInput(
  canvas: HTMLCanvasElement,
  doc: Document,
  on: GestureHandlers,
): () => void {
  const active = { passive: false } as const;
  const touchStart = (e: TouchEvent) => {
    e.preventDefault();
    const touch = e.touches[0];
    if (touch) on.start(touch.clientX, touch.clientY);
  };
  const touchMove = (e: TouchEvent) => {
    e.preventDefault();
    const touch = e.touches[0];
    if (touch) on.move(touch.clientX, touch.clientY);
  };
  const touchEnd = () => on.end();
  const touchCancel = () => on.cancel();
  const pageMove = (e: TouchEvent) => e.preventDefault();
  const mouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    e.preventDefault();
    on.start(e.clientX, e.clientY);
  };
  const mouseMove = (e: MouseEvent) => on.move(e.clientX, e.clientY);
  const mouseUp = (e: MouseEvent) => {
    if (e.button === 0) on.end();
  };

  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
    [canvas, 'touchstart', touchStart as EventListener, active],
    [canvas, 'touchmove', touchMove as EventListener, active],
    [canvas, 'touchend', touchEnd],
    [canvas, 'touchcancel', touchCancel],
    [doc, 'touchmove', pageMove as EventListener, active],
    [canvas, 'mousedown', mouseDown as EventListener],
    [doc, 'mousemove', mouseMove as EventListener],
    [doc, 'mouseup', mouseUp as EventListener],
  ];
  for (const [target, type, listener, options] of listeners)
    target.addEventListener(type, listener, options);
  return () => {
    for (const [target, type, listener, options] of listeners)
      target.removeEventListener(type, listener, options);
  };
}
