/** Where the finger (the first touch, or the one just lifted) or the mouse is, in viewport pixels. */
export function pointer_of(event: TouchEvent | MouseEvent): { x: number; y: number } {
  const source = 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : event;
  return { x: source.clientX, y: source.clientY };
}
