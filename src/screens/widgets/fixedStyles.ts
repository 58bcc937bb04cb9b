// Style sheets made once, for views drawn on a tap that must come at once
// (the sales tab's bars): plain elements with these classes cost no style
// work when drawn, where a styled component works its styles out at every
// drawing. Each sheet goes into the page the first time its module is read.

const added = new Set<string>();

/** Puts the sheet `css` into the page once under `name`; later calls with the same name do nothing. */
export function fixedStyles(name: string, css: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const sheet = document.createElement('style');
  sheet.dataset.fixedStyles = name;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

/**
 * The plain button every fixed-style view starts from: the browser's own look
 * taken away as the toolkit's buttons do, a shade while pressed, and a ring
 * for keyboard focus.
 */
fixedStyles(
  'plain-button',
  `
.bx-btn {
  display: inline-flex;
  align-items: center;
  justify-content: center;
  position: relative;
  box-sizing: border-box;
  -webkit-tap-highlight-color: transparent;
  background-color: transparent;
  outline: 0;
  border: 0;
  margin: 0;
  border-radius: 0;
  padding: 0;
  cursor: pointer;
  user-select: none;
  vertical-align: middle;
  appearance: none;
  text-decoration: none;
  color: inherit;
  font-family: inherit;
}
.bx-btn::-moz-focus-inner { border-style: none; }
.bx-btn:disabled { pointer-events: none; cursor: default; }
.bx-btn::after {
  content: '';
  position: absolute;
  inset: 0;
  border-radius: inherit;
  background-color: currentColor;
  opacity: 0;
  pointer-events: none;
  transition: opacity 150ms ease-out;
}
.bx-btn:active::after { opacity: 0.14; transition: none; }
.bx-btn:focus-visible { outline: 2px solid #0F172A; outline-offset: 2px; }
.bx-btn > svg { flex-shrink: 0; }
.bx-icon-btn {
  flex: 0 0 auto;
  padding: 8px;
  border-radius: 50%;
  font-size: 24px;
  color: rgba(0, 0, 0, 0.54);
}
@media (hover: hover) {
  .bx-icon-btn:hover { background-color: rgba(0, 0, 0, 0.04); }
}
`,
);
