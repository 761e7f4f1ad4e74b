/** The pointer behind a click: its id and kind ("mouse", "touch", "pen"). */
export interface ClickPointer {
  readonly id: number;
  readonly type: string;
}

/**
 * The pointer behind a click event, or null for a click of the keyboard or of assistive
 * technology, which the browser gives no pointer type.
 */
export function clickPointer(event: Event): ClickPointer | null {
  const { pointerId, pointerType } = event as Partial<PointerEvent>;
  return pointerType && typeof pointerId === 'number' ? { id: pointerId, type: pointerType } : null;
}

/**
 * Which presses a popup answers. A popup that appears during a press (a long press opens it)
 * is not meant by that press: its release and the click the browser makes of it fall on the
 * popup, and must neither close it through the barrier nor press a button of it. So a popup
 * takes only the clicks of presses that began on it, and its barrier closes it only on a press
 * that began and ended on the barrier.
 */
export class PopupPresses {
  /** Pointers pressed down on the popup whose click is still to come. */
  private readonly begun = new Set<number>();
  /** The pointer of the latest press, when it began on the barrier. */
  private barrierPress: number | null = null;
  private releasedOnBarrier = false;

  pointerDown(pointerId: number, onBarrier: boolean): void {
    this.begun.add(pointerId);
    this.barrierPress = onBarrier ? pointerId : null;
    this.releasedOnBarrier = false;
  }

  pointerUp(pointerId: number, onBarrier: boolean): void {
    this.releasedOnBarrier = onBarrier && this.barrierPress === pointerId;
  }

  /** Whether the popup takes a click; false for the click of a press that began before it. */
  takesClick(pointer: ClickPointer | null): boolean {
    if (pointer === null) return true;
    return this.begun.delete(pointer.id);
  }

  /** Whether a click on the barrier ends a press that began and ended there; asked once. */
  barrierTapped(): boolean {
    const tapped = this.releasedOnBarrier;
    this.barrierPress = null;
    this.releasedOnBarrier = false;
    return tapped;
  }
}
