/** The dash of the bottom bar: where it sits and which slot it is under. */
export interface DotBarState {
  slotWidth: number;
  dotOffset: number;
  /** The dash's left position; unset until the bar has been measured. */
  dotLeft?: number;
  selectedSlot: number;
}

export const initialDotBar: DotBarState = { slotWidth: 0, dotOffset: 0, dotLeft: undefined, selectedSlot: 0 };

/** The first measurement: the dash goes under slot 0. */
export function _afterLayout(state: DotBarState, barWidth: number, itemCount: number): DotBarState {
  const slotWidth = barWidth / itemCount;
  const dotOffset = slotWidth - slotWidth / 2 + 2;
  return { ...state, slotWidth, dotOffset, dotLeft: slotWidth - dotOffset };
}

/**
 * Moves the dash under `slot`. The same slot again changes nothing. This placement is 12 to the
 * left of the first one, so the dash under slot 0 shifts once slot 0 is tapped after another.
 */
export function _changeOptionBottomBar(state: DotBarState, slot: number): DotBarState {
  if (slot === state.selectedSlot) return state;
  return { ...state, dotLeft: state.slotWidth * (slot + 1) - state.dotOffset - 12, selectedSlot: slot };
}
