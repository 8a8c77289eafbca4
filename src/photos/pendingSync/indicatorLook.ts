// The sync indicator's colour and icon for each queue state, and where it comes to rest.
import { NO_START, PAUSE, STOP, UPLOADING, type QueueState } from '../syncTypes';

export const INDICATOR_WIDTH = 48;
export const INDICATOR_HEIGHT = 24;
export const INDICATOR_START_Y = 300;
/** Closest the indicator rests to the top or the bottom of the window. */
export const EDGE_MARGIN = 10;
/** Room kept free under it at the bottom, besides the margin (the tab bar). */
export const BOTTOM_ROOM = 60;
export const SETTLE_MS = 200;
/** After the spring, the indicator notes the edge it rests on. */
export const EDGE_NOTE_MS = 100;
export const TAP_DISTANCE = 10;

export type IndicatorIcon = 'none' | 'picture' | 'spinner' | 'error';

export interface IndicatorLook {
  background: string;
  icon: IndicatorIcon;
}

export function indicatorLook(state: QueueState, count: number): IndicatorLook {
  switch (state) {
    case PAUSE:
      return { background: 'rgba(255, 195, 0, 0.65)', icon: 'none' };
    case STOP:
      return { background: 'rgba(255, 87, 51, 0.65)', icon: 'picture' };
    case UPLOADING:
      return { background: 'rgba(0, 91, 215, 0.65)', icon: 'spinner' };
    case NO_START:
    default:
      return count > 0
        ? { background: 'rgba(208, 2, 27, 0.65)', icon: 'error' }
        : { background: '#D8D8D8', icon: 'picture' };
  }
}

export interface Rest {
  x: number;
  y: number;
  alignedLeft: boolean;
}

/** Where the indicator springs to after a release at `releaseX` with its top at `top`. */
export function restingPlace(
  releaseX: number,
  top: number,
  window: { width: number; height: number },
): Rest {
  const alignedLeft = releaseX < window.width / 2;
  const x = alignedLeft ? 0 : window.width - INDICATOR_WIDTH;
  let y = top;
  if (top < EDGE_MARGIN) y = EDGE_MARGIN;
  else if (top > window.height - BOTTOM_ROOM - EDGE_MARGIN)
    y = window.height - BOTTOM_ROOM - EDGE_MARGIN;
  return { x, y, alignedLeft };
}

/** A touch is a tap when it lifted in the same whole second, barely moved. */
export function isTap(pressedAtMs: number, releasedAtMs: number, dx: number, dy: number): boolean {
  const sameSecond = Math.floor(pressedAtMs / 1000) === Math.floor(releasedAtMs / 1000);
  return sameSecond && Math.abs(dx) < TAP_DISTANCE && Math.abs(dy) < TAP_DISTANCE;
}
