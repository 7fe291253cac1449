import { DefaultColors, HighContrastColors } from './Colors';
import { type Look } from './look';

/** How a touchable looks while the mouse is over it or while it is pressed. */
export interface TouchLayer {
  /** A see-through colour laid over the touchable's own ground. */
  overlay?: string;
  /** A ring drawn inside its edge. */
  ring?: string;
}

/**
 * The kinds of touchables: rows (and any other touchable) on the dark backdrop, buttons on the
 * accent, switches, and the places of the white button bar.
 */
export type TouchKind = 'row' | 'button' | 'switch' | 'bar';

export type TouchShades = Readonly<Record<TouchKind, { hover: TouchLayer; pressed: TouchLayer }>>;

/** Rows lighten on the dark backdrop; buttons darken, which keeps their white titles legible. */
export const DefaultTouch: TouchShades = Object.freeze({
  row: {
    hover: { overlay: 'rgba(255,255,255,0.1)' },
    pressed: { overlay: 'rgba(255,255,255,0.2)' },
  },
  button: { hover: { overlay: 'rgba(0,0,0,0.15)' }, pressed: { overlay: 'rgba(0,0,0,0.3)' } },
  switch: { hover: { ring: 'rgba(255,255,255,0.35)' }, pressed: { ring: DefaultColors.white } },
  bar: { hover: { overlay: 'rgba(0,0,0,0.08)' }, pressed: { overlay: 'rgba(0,0,0,0.16)' } },
});

/**
 * The high-contrast look. Its grey text meets 4.5:1 only on the black backdrop, so a row keeps
 * its ground and takes a ring in the accent instead; buttons darken further.
 */
export const HighContrastTouch: TouchShades = Object.freeze({
  row: { hover: { ring: HighContrastColors.lime }, pressed: { ring: HighContrastColors.white } },
  button: { hover: { overlay: 'rgba(0,0,0,0.3)' }, pressed: { overlay: 'rgba(0,0,0,0.5)' } },
  switch: {
    hover: { ring: HighContrastColors.lime },
    pressed: { ring: HighContrastColors.white },
  },
  // The bar's accent icons stand at 3:1 on its white only.
  bar: { hover: { ring: HighContrastColors.lime }, pressed: { ring: HighContrastColors.darkGrey } },
});

/** The touch shades of a look. */
export function touchOf(look: Look): TouchShades {
  return look === 'highContrast' ? HighContrastTouch : DefaultTouch;
}
