import { type TouchKind, type TouchLayer, type TouchShades } from './Touch';

const STYLE_ID = 'corvane-web-styles';

// A white ring inside a black one, both inside the control: one of the two stands out from
// any ground (the dark rows, the lime buttons, the white button bar), and a scroll area
// cannot clip a ring drawn inside. Inputs of the switch are invisible, so its box wears it.
const CSS = `
[tabindex]:focus-visible, a:focus-visible, button:focus-visible, input:focus-visible,
textarea:focus-visible, div:has(> input[role="switch"]:focus-visible) {
  outline: 2px solid #FFFFFF !important;
  outline-offset: -4px !important;
  box-shadow: inset 0 0 0 2px #000000 !important;
}
input[role="switch"]:focus-visible { outline: none !important; box-shadow: none !important; }
:root:not([data-input-seen]) [tabindex="-1"]:focus-visible { outline: none !important; box-shadow: none !important; }
`;

/** The declarations of a hover or pressed layer; a switch's ring is a halo around it. */
function layerCss(kind: TouchKind, { overlay, ring }: TouchLayer): string {
  const parts = [];
  if (overlay) parts.push(`background-image: linear-gradient(${overlay}, ${overlay})`);
  if (ring)
    parts.push(
      kind === 'switch'
        ? `box-shadow: 0 0 0 3px ${ring}; border-radius: 999px`
        : `box-shadow: inset 0 0 0 2px ${ring}`,
    );
  return parts.join('; ');
}

// The shared views mark their touchables with data-touch; any other touchable is shaded as a
// row, those of the button bar as its own, as are the desk rail's, marked as the bar's. Hover only where a pointer hovers, so that a tap on
// a touch screen leaves nothing lit; a disabled one neither lights nor points.
const UNMARKED = ':is([role="button"], [role="link"], [role="tab"]):not([data-touch])';
const SELECTORS: Record<TouchKind, string> = {
  row: `:is([data-touch="row"], ${UNMARKED})`,
  button: '[data-touch="button"]',
  switch: '[data-touch="switch"]',
  bar: `:is([data-touch="bar"], [data-testid="button-bar"] ${UNMARKED})`,
};

function touchCss(touch: TouchShades): string {
  const kinds = Object.keys(touch) as TouchKind[];
  const live = (kind: TouchKind) => `${SELECTORS[kind]}:not([aria-disabled="true"])`;
  const hover = kinds.map((kind) => `${live(kind)}:hover { ${layerCss(kind, touch[kind].hover)} }`);
  const pressed = kinds.map(
    (kind) => `${live(kind)}:active { ${layerCss(kind, touch[kind].pressed)} }`,
  );
  return [
    `@media (hover: hover) { ${hover.join('\n')} }`,
    ...pressed,
    ':is([data-touch], [role="button"], [role="link"], [role="tab"])[aria-disabled="true"] { cursor: default; }',
  ].join('\n');
}

/**
 * The page styles the views need in a browser, in the look's touch shades: the app's own focus
 * ring, hover and press.
 */
export function installWebStyles(touch: TouchShades): void {
  if (typeof document === 'undefined') return;
  const text = `${CSS}\n${touchCss(touch)}`;
  const style = document.getElementById(STYLE_ID) ?? document.createElement('style');
  if (style.textContent === text) return;
  style.id = STYLE_ID;
  style.textContent = text;
  if (style.isConnected) return;
  document.head.appendChild(style);
  // Chromium rings a focus moved from code before any key or press: the title of the first
  // screen, focused for screen readers. From the first one on, the ring is the browser's call.
  const seen = () => document.documentElement.setAttribute('data-input-seen', '');
  for (const type of ['keydown', 'pointerdown'])
    window.addEventListener(type, seen, { capture: true, once: true });
}
