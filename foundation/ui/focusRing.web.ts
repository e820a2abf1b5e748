import { colors } from './theme';

const ring = `outline: 2px solid ${colors.mint}; outline-offset: 2px;`;

// Each rule sits in :where(), so it beats the browser's own ring yet yields to a control's own
// style. An outline follows the control's rounded corners.
const rules = `
:where(:focus-visible) { ${ring} }
:where([data-focus-box]:has(input:focus-visible, textarea:focus-visible)) { ${ring} }
:where([data-focus-box] input, [data-focus-box] textarea) { outline: none; }
`;

const SHEET_ID = 'kestrop-focus-ring';

/** One focus style for every control and field of the page, drawn only for keyboard focus. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}
