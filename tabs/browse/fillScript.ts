// Kept free of React Native imports: the real-browser tests load this file directly.

export type FillKind = 'code' | 'phone' | 'email';

/** A JSON string literal that is also safe inside a script: U+2028/U+2029 end a line in older engines. */
function scriptLiteral(text: string): string {
  return JSON.stringify(String(text)).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

// Runs inside the page; the inputs arrive only as its two arguments.
const BODY = `function (value, kind) {
  var SKIP = ['hidden', 'checkbox', 'radio', 'submit', 'button', 'file', 'password'];
  var typeOf = function (el) { return (el.getAttribute('type') || '').toLowerCase(); };
  var isCandidate = function (el) {
    return !!el && el.tagName === 'INPUT' && !el.matches(':disabled') && !el.readOnly &&
      el.offsetParent !== null && SKIP.indexOf(typeOf(el)) === -1;
  };
  var labelOf = function (el) {
    return [el.name || '', el.id || '', el.getAttribute('placeholder') || '',
      el.getAttribute('aria-label') || ''].join(' ').toLowerCase();
  };
  var has = function (text, words) {
    for (var i = 0; i < words.length; i++) if (text.indexOf(words[i]) !== -1) return true;
    return false;
  };
  var fits = function (el) {
    var label = labelOf(el);
    var auto = el.getAttribute('autocomplete') || '';
    var type = typeOf(el);
    if (kind === 'code') return auto === 'one-time-code' || has(label, ['code', 'otp', 'pin', 'token', 'verif']);
    if (kind === 'phone') return type === 'tel' || auto.indexOf('tel') === 0 || has(label, ['phone', 'mobile', 'tel']);
    return type === 'email' || auto === 'email' || auto === 'username' || has(label, ['email', 'e-mail']);
  };
  var valueProperty = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  var setValue = valueProperty.set;
  // A page may refuse or rewrite what it is given (a number field, a mask, a handler that clears it):
  // only a field that then holds exactly the text counts as filled.
  var holds = function (el, text) { return valueProperty.get.call(el) === text; };
  var put = function (el, text) {
    el.focus();
    setValue.call(el, text);
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  };
  var candidates = Array.prototype.filter.call(document.querySelectorAll('input'), isCandidate);
  if (kind === 'code') {
    var chars = Array.from(value);
    var boxes = candidates.filter(function (el) { return el.maxLength === 1; });
    if (chars.length > 0 && boxes.length >= chars.length && boxes.length <= chars.length + 2) {
      chars.forEach(function (ch, i) { put(boxes[i], ch); });
      return chars.every(function (ch, i) { return holds(boxes[i], ch); }) ? 'filled' : 'none';
    }
  }
  var focused = isCandidate(document.activeElement) ? document.activeElement : null;
  var target = focused && fits(focused) ? focused : candidates.filter(fits)[0] || focused;
  if (!target) return 'none';
  put(target, value);
  return holds(target, value) ? 'filled' : 'none';
}`;

/**
 * The text of a page script that puts `value` into the page's code boxes, or its phone, code or
 * email field; it yields "filled" when the field then holds the value, else "none".
 */
export function fillScript(value: string, kind: string): string {
  return `(${BODY})(${scriptLiteral(value)}, ${scriptLiteral(kind)})`;
}
