const STYLE_ID = 'focus-ring';

/**
 * The ring the keyboard's focus draws around any control of the page: the gap right around the
 * control, the ring around the gap. It replaces the browser's own, which a dark fill swallows.
 */
export function showFocusRing(ring: string, gap: string): void {
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent =
    `:focus-visible { outline: 2px solid ${ring} !important; outline-offset: 2px !important; ` +
    `box-shadow: 0 0 0 2px ${gap} !important; }`;
}
