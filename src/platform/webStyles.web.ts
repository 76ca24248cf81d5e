import { LAYOUT_MAX_WIDTH } from './layoutColumn.web';

/**
 * Focus in the browser: text fields show the theme's focus border (TextField, and the boxes
 * whose id ends in "-field-box" around a bare input), never Chromium's ring; everything a
 * keyboard reaches otherwise keeps a visible ring, but only for keyboard focus.
 */
const rules = (FOCUS: string, GROUND: string) => `
/* A wide window shows the app as a centred column of a phone's width. */
body { background-color: ${GROUND}; }
#root { width: 100%; max-width: ${LAYOUT_MAX_WIDTH}px; margin: 0 auto; }
input:focus, textarea:focus, select:focus { outline: none; }
[id$="-field-box"]:focus-within { box-shadow: inset 0 0 0 1px ${FOCUS}; }
[role="button"]:focus-visible, [role="link"]:focus-visible, [role="tab"]:focus-visible,
[role="checkbox"]:focus-visible, [role="radio"]:focus-visible, [role="switch"]:focus-visible,
[role="menuitem"]:focus-visible, a:focus-visible, button:focus-visible,
[tabindex]:not(input):not(textarea):focus-visible {
  outline: 2px solid ${FOCUS} !important;
  outline-offset: 2px;
}
/* A carousel's frame clips whatever lies outside its page, and its picture covers the page: the
   ring is drawn inside, above the picture. */
[id$="-carousel"] [tabindex]:focus-visible::after {
  content: ""; position: absolute; inset: 0; z-index: 1; pointer-events: none;
  border: 3px solid ${FOCUS}; border-radius: inherit; box-shadow: inset 0 0 0 2px #ffffff;
}
/* The gesture layer of carousels claims every touch; vertical swipes belong to the page. */
[id$="-carousel"] [style*="touch-action"] { touch-action: pan-y !important; }
[role="dialog"]:focus-visible, [aria-modal="true"]:focus-visible { outline: none !important; }
`;

let installed = false;

/** Installs the rules once, with the theme's focus colour and the window's ground beside the app. */
export function installWebStyles(focusColor: string, groundColor: string): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-dalmoru', 'focus');
  style.textContent = rules(focusColor, groundColor);
  document.head.appendChild(style);
}
