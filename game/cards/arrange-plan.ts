// The "arrange" grid: the active cards in list order, row by row from the top, as a near-square block
// centred on what the player looks at and kept inside the desk.

import {
  CARD_GAP_X,
  CARD_GAP_Y,
  DESK_CARD_HEIGHT,
  DESK_CARD_WIDTH,
  DESK_WIDTH,
  type DeskView,
  HALF_CARD_HEIGHT,
  HALF_CARD_WIDTH,
  limit,
  PITCH_X,
  PITCH_Y,
  type Point,
  viewportCentre,
} from './desk-geometry';

const BLOCK_MARGIN = 24;
const DESK_EDGE = 64;

export interface ArrangePlan {
  columns: number;
  rows: number;
  positions: Point[];
}

export function planArrangement(count: number, view: DeskView): ArrangePlan {
  const rowsAtMost = Math.max(1, Math.floor((view.tableHeight - DESK_EDGE + CARD_GAP_Y) / PITCH_Y));
  const columns = Math.max(Math.ceil(Math.sqrt(count)), Math.ceil(count / rowsAtMost));
  const rows = Math.ceil(count / columns);
  const width = columns * DESK_CARD_WIDTH + (columns - 1) * CARD_GAP_X;
  const height = rows * DESK_CARD_HEIGHT + (rows - 1) * CARD_GAP_Y;
  const centre = viewportCentre(view);
  const cx = limit(
    centre.x,
    -DESK_WIDTH / 2 + width / 2 + BLOCK_MARGIN,
    DESK_WIDTH / 2 - width / 2 - BLOCK_MARGIN,
  );
  const cy = limit(
    centre.y,
    -view.tableHeight / 2 + height / 2 + BLOCK_MARGIN,
    view.tableHeight / 2 - height / 2 - BLOCK_MARGIN,
  );
  const left = cx - width / 2;
  const top = cy + height / 2;
  const positions: Point[] = [];
  for (let k = 0; k < count; k++) {
    const column = k % columns;
    const row = Math.floor(k / columns);
    positions.push({
      x: left + HALF_CARD_WIDTH + column * PITCH_X,
      y: top - HALF_CARD_HEIGHT - row * PITCH_Y,
    });
  }
  return { columns, rows, positions };
}
