import { fillScript } from './fillScript';

describe('fillScript', () => {
  // Engines before ES2019 end a string literal at a raw U+2028/U+2029, which would break the script.
  test.each(['\u2028', '\u2029', 'a\u2028b\u2029c'])('writes line and paragraph separators as escapes (%j)', (value) => {
    const script = fillScript(value, 'code\u2028');
    expect(script).not.toMatch(/[\u2028\u2029]/);
    expect(script).toContain(JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029'));
  });
});
