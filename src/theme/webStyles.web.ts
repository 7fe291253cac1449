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
`;

/** The page styles the views need in a browser: the app's own focus ring. */
export function installWebStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}
