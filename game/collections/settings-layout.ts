// Where the settings page and its controls sit. The page art is 640 × 936 and was drawn to hang 135
// below the centre of the page viewport of a 1386-high screen, where its bottom edge meets the bottom
// bar. On a shorter screen that place would put the sound switch under the bottom bar, so the page
// rises just enough to keep its bottom edge inside the viewport, and shrinks only when the viewport
// is shorter than the page itself.

export const SETTINGS_PAGE_WIDTH = 640;
export const SETTINGS_PAGE_HEIGHT = 936;
const DRAWN_Y = -135;

export interface SettingsBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

const FIELD_WIDTH = 300;
const FIELD_HEIGHT = 48;
const BUTTON = { width: 85, height: 45 };
const TOGGLE = { width: 95, height: 45 };

/** Every control of the page, relative to the page's centre. */
export const SETTINGS_CONTROLS = {
  accountField: { x: -20, y: 259.5, width: FIELD_WIDTH, height: FIELD_HEIGHT },
  passwordField: { x: -20, y: 192, width: FIELD_WIDTH, height: FIELD_HEIGHT },
  accountMessage: { x: -20, y: 151, width: 300, height: 22 },
  accountButton: { x: 203.5, y: 226.5, ...BUTTON },
  nameField: { x: -20, y: 32.5, width: FIELD_WIDTH, height: FIELD_HEIGHT },
  nameMessage: { x: -20, y: -8, width: 300, height: 20 },
  renameButton: { x: 203.5, y: 32.5, ...BUTTON },
  musicToggle: { x: 203.5, y: -302.5, ...TOGGLE },
  sfxToggle: { x: 203.5, y: -364, ...TOGGLE },
} as const satisfies Record<string, SettingsBox>;

export type SettingsControlName = keyof typeof SETTINGS_CONTROLS;

export interface SettingsPagePlacement {
  /** Centre of the page relative to the centre of the page viewport. */
  y: number;
  scale: number;
}

export function settingsPagePlacement(viewportHeight: number): SettingsPagePlacement {
  const scale = Math.min(1, viewportHeight / SETTINGS_PAGE_HEIGHT);
  const slack = Math.max(0, viewportHeight / 2 - (SETTINGS_PAGE_HEIGHT * scale) / 2);
  return { y: Math.min(slack, Math.max(-slack, DRAWN_Y)), scale };
}

/** A control's box in the viewport's space once the page is placed. */
export function placedBox(box: SettingsBox, placement: SettingsPagePlacement): SettingsBox {
  const { y, scale } = placement;
  return {
    x: box.x * scale,
    y: y + box.y * scale,
    width: box.width * scale,
    height: box.height * scale,
  };
}
