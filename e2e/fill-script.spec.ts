/*
 * Runs the script text from `fillScript` inside small fixture pages and checks both its answer,
 * "filled" or "none", and what the inputs hold afterwards. A typical test builds a page with
 * `show`, runs `fill` and reads the result with `values`. The recorder that `show` puts in the
 * page keeps the raw writes and events, which tell apart cases where the final values look the
 * same. The last group swaps these fixtures for a bundled React form, to see that a filled value
 * also reaches component state.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';

import { fillScript } from '../tabs/browse/fillScript';

// Each fixture records every text that goes through the input value setter, before the
// browser cleans it (line breaks), and every input/change event that reaches the document.
const RECORDER = `<script>
  window.__set = [];
  window.__events = [];
  var d = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  Object.defineProperty(HTMLInputElement.prototype, 'value', {
    configurable: true,
    get: function () { return d.get.call(this); },
    set: function (v) { window.__set.push({ id: this.id, text: v }); d.set.call(this, v); },
  });
  ['input', 'change'].forEach(function (type) {
    document.addEventListener(type, function (e) {
      window.__events.push(type + ':' + e.target.id + ':' + (document.activeElement === e.target));
    });
  });
</script>`;

/**
 * The recorder stands in the head, so it is in place before any input of the body exists. Without
 * `focusId`, the fixture gives no field the focus.
 */
async function show(page: Page, body: string, focusId?: string): Promise<void> {
  await page.setContent(`<!doctype html><html><head>${RECORDER}</head><body>${body}</body></html>`);
  if (focusId) await page.focus(`#${focusId}`);
}

/**
 * Playwright evaluates a string as an expression in the page, so the result here is the value the
 * script itself ends with.
 */
async function fill(page: Page, value: string, kind: string): Promise<string> {
  return page.evaluate(fillScript(value, kind));
}

/** Every input's value, by id, in document order. */
async function values(page: Page): Promise<Record<string, string>> {
  // Inputs with the same id would overwrite each other, so fixtures need distinct ids. Ids such as
  // "b0" keep their insertion order, which lets tests compare `Object.values` by position.
  return page.$$eval('input', (inputs) =>
    Object.fromEntries(inputs.map((el) => [el.id, (el as HTMLInputElement).value])),
  );
}

/**
 * `boxes(2)` gives ids b0 and b1 with names otp-0 and otp-1. A second set on the same page needs
 * another `idPrefix`.
 */
function boxes(count: number, label = 'otp', idPrefix = 'b'): string {
  return Array.from({ length: count }, (_, i) => `<input id="${idPrefix}${i}" name="${label}-${i}" maxlength="1">`).join('');
}

test.describe('code boxes', () => {
  test('a six-character code goes one character into each of six boxes', async ({ page }) => {
    await show(page, boxes(6));
    expect(await fill(page, '482913', 'code')).toBe('filled');
    expect(Object.values(await values(page))).toEqual(['4', '8', '2', '9', '1', '3']);
  });

  test('with eight boxes the last two stay untouched', async ({ page }) => {
    await show(page, boxes(8));
    expect(await fill(page, '482913', 'code')).toBe('filled');
    expect(Object.values(await values(page))).toEqual(['4', '8', '2', '9', '1', '3', '', '']);
    // The final values cannot show this: writing an empty string into the last two boxes would
    // look the same. The log of writes must name the first six and no others.
    const touched = await page.evaluate(() => (window as unknown as { __set: { id: string }[] }).__set.map((s) => s.id));
    expect(touched).toEqual(['b0', 'b1', 'b2', 'b3', 'b4', 'b5']);
  });

  // These counts lie just outside the ones that split: six and eight boxes share the code out,
  // five and nine do not.
  for (const count of [5, 9]) {
    test(`with ${count} boxes the code goes whole into one field`, async ({ page }) => {
      await show(page, boxes(count));
      expect(await fill(page, '482913', 'code')).toBe('filled');
      const got = Object.values(await values(page));
      // `maxlength` limits what a user types, not what a script sets, so a one-character box can
      // hold all six.
      expect(got[0]).toBe('482913');
      expect(got.slice(1).every((v) => v === '')).toBe(true);
    });
  }

  test('boxes that are not rendered do not count towards the box rule', async ({ page }) => {
    // Nine boxes are in the page but six are rendered. Counting all nine would put the whole code
    // into one field, as in the case above.
    await show(page, `${boxes(6)}<div style="display:none">${boxes(3, 'otp', 'h')}</div>`);
    expect(await fill(page, '482913', 'code')).toBe('filled');
    expect(Object.values(await values(page)).slice(0, 6).join('')).toBe('482913');
  });

  for (const kind of ['phone', 'email']) {
    test(`boxes are never split for kind ${kind}`, async ({ page }) => {
      // The names contain both "tel" and "email", so the first box fits either kind. It then takes
      // the whole value, although six boxes would split a code.
      await show(page, boxes(6, 'tel-email'));
      expect(await fill(page, '123456', kind)).toBe('filled');
      expect(Object.values(await values(page))).toEqual(['123456', '', '', '', '', '']);
    });
  }

  // An empty code leaves no character to place, so a check that every character arrived would hold
  // trivially. With no field to take it, the answer must still be "none".
  test('an empty code on a page without inputs is not reported as filled', async ({ page }) => {
    await show(page, '<p>Nothing to fill</p>');
    expect(await fill(page, '', 'code')).toBe('none');
  });
});

// Words in names count anywhere in the text: "hotel" fits a phone because it contains "tel". A
// kind outside code, phone and email still fills an email field.
test.describe('which field fits', () => {
  // A field that never fits comes first, so only a real fit can take the value.
  for (const [kind, field] of [
    ['code', '<input id="t" autocomplete="one-time-code">'],
    ['code', '<input id="t" name="verificationCode">'],
    ['code', '<input id="t" placeholder="Enter your PIN">'],
    ['code', '<input id="t" aria-label="Security token">'],
    ['code', '<input id="t" name="OTP">'],
    ['phone', '<input id="t" type="tel">'],
    ['phone', '<input id="t" autocomplete="tel-national">'],
    ['phone', '<input id="t" name="hotel">'],
    ['phone', '<input id="t" placeholder="Mobile number">'],
    ['email', '<input id="t" type="email">'],
    ['email', '<input id="t" autocomplete="username">'],
    ['email', '<input id="t" name="user_e-mail">'],
    ['email', '<input id="t" aria-label="Your Email">'],
    ['anything else', '<input id="t" type="email">'],
  ]) {
    test(`${kind} goes into ${field}`, async ({ page }) => {
      await show(page, `<input id="other" name="q">${field}`);
      // The same value serves every kind, phone and code included: the kind picks the field, and
      // the value's form is not checked.
      expect(await fill(page, 'v@x.io', kind)).toBe('filled');
      expect(await values(page)).toEqual({ other: '', t: 'v@x.io' });
    });
  }

  // Near misses. An `autocomplete` value has to match as a whole and in lower case, so "TEL" and
  // "email username" fail, whereas a name such as "OTP" fits in capitals.
  for (const [kind, field] of [
    ['phone', '<input id="t" autocomplete="TEL">'],
    ['email', '<input id="t" autocomplete="email username">'],
    ['code', '<input id="t" name="search">'],
  ]) {
    test(`${kind} does not fit ${field}`, async ({ page }) => {
      // No field has the focus here, so the fallback to a focused field cannot hide a missing fit.
      await show(page, field);
      expect(await fill(page, '1', kind)).toBe('none');
    });
  }
});

test.describe('inputs that are never filled', () => {
  // The single inputs here are all named "code", so their type or state is what must rule them
  // out. "PASSWORD" is a password field as well, since HTML ignores case in types. An input inside
  // a disabled fieldset does not have its own `disabled` property set, so that property alone
  // would miss it.
  for (const [name, field] of [
    ['password', '<input id="t" type="password" name="code">'],
    ['hidden', '<input id="t" type="hidden" name="code">'],
    ['checkbox', '<input id="t" type="checkbox" name="code">'],
    ['radio', '<input id="t" type="radio" name="code">'],
    ['file', '<input id="t" type="file" name="code">'],
    ['submit', '<input id="t" type="submit" name="code">'],
    ['button', '<input id="t" type="button" name="code">'],
    ['upper-case password', '<input id="t" type="PASSWORD" name="code">'],
    ['disabled', '<input id="t" name="code" disabled>'],
    ['disabled-by-fieldset', '<fieldset disabled><input id="t" name="code"></fieldset>'],
    ['read-only', '<input id="t" name="code" readonly>'],
    ['not displayed', '<input id="t" name="code" style="display:none">'],
    ['inside a hidden block', '<div hidden><input id="t" name="code"></div>'],
  ]) {
    test(`a ${name} input`, async ({ page }) => {
      await show(page, field);
      // Compared with the state before, because not every input starts empty: a checkbox without a
      // value attribute reads "on".
      const before = await values(page);
      expect(await fill(page, '123456', 'code')).toBe('none');
      expect(await values(page)).toEqual(before);
    });
  }

  test('six password boxes are not code boxes', async ({ page }) => {
    // Number and `maxlength` are those of a code box set; the type alone keeps them from being
    // one.
    const pins = Array.from({ length: 6 }, (_, i) => `<input id="p${i}" type="password" maxlength="1">`).join('');
    await show(page, pins);
    expect(await fill(page, '123456', 'code')).toBe('none');
  });

  // A focused field normally serves as the fallback when nothing fits, as the focus tests below
  // show. These three must be refused even then.
  for (const [name, field] of [
    ['a text area', '<textarea id="f" name="code"></textarea>'],
    ['an editable block', '<div id="f" contenteditable="true" tabindex="0">code</div>'],
    ['a focused password field', '<input id="f" type="password" name="code">'],
  ]) {
    test(`${name} that has the focus is never a target`, async ({ page }) => {
      await show(page, field, 'f');
      expect(await fill(page, '123456', 'code')).toBe('none');
      expect(await page.evaluate(() => (window as unknown as { __set: unknown[] }).__set)).toEqual([]);
    });
  }
});

test.describe('focus', () => {
  test('nothing fits and nothing has the focus: none', async ({ page }) => {
    await show(page, '<input id="a" name="q"><input id="b" name="city">');
    expect(await fill(page, '123456', 'code')).toBe('none');
    expect(await values(page)).toEqual({ a: '', b: '' });
  });

  test('a focused field that does not fit takes the value when nothing fits', async ({ page }) => {
    // The focus is on the second input, so a script that just took the first one would fail.
    await show(page, '<input id="a" name="q"><input id="b" name="city">', 'b');
    expect(await fill(page, '123456', 'code')).toBe('filled');
    expect(await values(page)).toEqual({ a: '', b: '123456' });
  });

  test('a focused field that fits wins over an earlier field that fits', async ({ page }) => {
    // Both fields fit a phone. Document order alone would choose `a`, so the result shows that
    // focus decides between fields that fit.
    await show(page, '<input id="a" name="phone"><input id="b" type="tel">', 'b');
    expect(await fill(page, '+15550100', 'phone')).toBe('filled');
    expect(await values(page)).toEqual({ a: '', b: '+15550100' });
  });

  test('a focused field that does not fit loses to the first field that fits', async ({ page }) => {
    // Two rules meet here: the focused `a` gives way because it does not fit, and `b` wins over
    // `c` because it comes first.
    await show(page, '<input id="a" name="q"><input id="b" type="email"><input id="c" name="email">', 'a');
    expect(await fill(page, 'me@x.io', 'email')).toBe('filled');
    expect(await values(page)).toEqual({ a: '', b: 'me@x.io', c: '' });
  });

  test('the filled field gets the focus, then an input and a change event that bubble', async ({ page }) => {
    await show(page, '<input id="a" name="q"><input id="b" type="email">', 'a');
    await fill(page, 'me@x.io', 'email');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('b');
    // The recorder listens on the document, so an event that does not bubble would be missing. The
    // closing "true" means the field was the active element when the event arrived.
    expect(await page.evaluate(() => (window as unknown as { __events: string[] }).__events)).toEqual([
      'input:b:true',
      'change:b:true',
    ]);
  });

  test('each code box is focused as it is filled', async ({ page }) => {
    await show(page, boxes(6));
    await fill(page, '482913', 'code');
    const events = await page.evaluate(() => (window as unknown as { __events: string[] }).__events);
    // Focus has to move along with the writing: setting all six values first and focusing once
    // would leave "false" in this list.
    expect(events.filter((e) => e.startsWith('input:'))).toEqual(
      ['b0', 'b1', 'b2', 'b3', 'b4', 'b5'].map((id) => `input:${id}:true`),
    );
  });
});

test.describe('values arrive unchanged', () => {
  for (const [name, value, result] of [
    ['double quotes', 'say "hi"', 'filled'],
    ['single quotes and a call', "'); window.__hit = 1; ('", 'filled'],
    ['backslashes', 'a\\b\\\\c\\u0041', 'filled'],
    // The field drops line breaks, so it does not hold what was put.
    ['new lines', 'one\ntwo\r\nthree', 'none'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'filled'],
    ['a closing script tag', '</script><b>x</b>', 'filled'],
    ['template syntax', '${window.__hit = 1}`', 'filled'],
  ]) {
    test(name, async ({ page }) => {
      await show(page, '<input id="t" type="email">');
      expect(await fill(page, value, 'email')).toBe(result);
      const set = await page.evaluate(() => (window as unknown as { __set: { text: string }[] }).__set);
      // Checks the raw write, not the field's content, and that there was exactly one.
      expect(set.map((s) => s.text)).toEqual([value]);
      // Two of the values contain an assignment to `__hit`. It stays undefined as long as they are
      // handled as text and not run.
      expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    });
  }

  test('a kind that carries script text is only a word', async ({ page }) => {
    await show(page, '<input id="t" type="email">');
    // The quote in this kind would end a string literal that was not escaped. As a plain unknown
    // word, it fills the email field like any other kind outside the three.
    expect(await fill(page, 'me@x.io', "code' + (window.__hit = 1) + '")).toBe('filled');
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe('a page that refuses or rewrites the value', () => {
  // Rewrites the field inside its own input event. Setting `value` from a script fires no further
  // input event, so this does not loop.
  const digitsOnly = `oninput="this.value = this.value.replace(/[^0-9]/g, '')"`;
  // `held` is what stays in the field, which can be something even when the answer is "none". The
  // masked field turns "AB12CD" into "12"; that differs from what was put in, so the fill does not
  // count. A number field keeps nothing of the same text.
  for (const [name, field, value, result, held] of [
    ['a number field given letters', '<input id="t" type="number" name="code">', 'AB12CD', 'none', ''],
    ['a number field given digits', '<input id="t" type="number" name="code">', '482913', 'filled', '482913'],
    ['a field the page clears on input', `<input id="t" name="code" oninput="this.value = ''">`, '482913', 'none', ''],
    ['a masked field that keeps only digits, given letters', `<input id="t" name="code" ${digitsOnly}>`, 'AB12CD', 'none', '12'],
    ['a masked field that keeps only digits, given digits', `<input id="t" name="code" ${digitsOnly}>`, '482913', 'filled', '482913'],
  ]) {
    test(`${name}: ${result}`, async ({ page }) => {
      await show(page, field);
      expect(await fill(page, value, 'code')).toBe(result);
      expect(await values(page)).toEqual({ t: held });
    });
  }

  test('code boxes that take only digits, given letters: none', async ({ page }) => {
    const digitBoxes = Array.from({ length: 6 }, (_, i) => `<input id="b${i}" name="otp-${i}" maxlength="1" ${digitsOnly}>`);
    await show(page, digitBoxes.join(''));
    expect(await fill(page, 'AB12CD', 'code')).toBe('none');
    // Each box is cleaned by itself: A, B, C and D vanish, while 1 and 2 stay in the third and
    // fourth. The first refused box does not stop the rest from being written, yet the whole
    // counts as "none".
    expect(Object.values(await values(page))).toEqual(['', '', '1', '2', '', '']);
  });
});

test.describe('React-controlled inputs', () => {
  // Built once in `beforeAll` and shared by the tests below, which load it into a fresh page.
  let bundle = '';

  test.beforeAll(async () => {
    // The bundle stays in memory and is wrapped as a self-running script, so it can go straight
    // into a script tag. `process` does not exist in a browser, so its `NODE_ENV` is replaced
    // while building.
    const out = await build({
      entryPoints: [path.join(__dirname, 'fixtures', 'controlled-form.jsx')],
      bundle: true,
      write: false,
      format: 'iife',
      jsx: 'automatic',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'silent',
    });
    bundle = out.outputFiles[0].text;
  });

  async function showForm(page: Page): Promise<void> {
    // The root element goes in before the script, which runs as soon as it is added.
    await page.setContent('<!doctype html><html><body><div id="root"></div></body></html>');
    await page.addScriptTag({ content: bundle });
    // `fill` looks at the page once and does not retry, so the form has to be rendered before a
    // test calls it.
    await expect(page.getByLabel('Email')).toBeVisible();
  }

  test('an email filled into a controlled field reaches the component state', async ({ page }) => {
    await showForm(page);
    expect(await fill(page, 'me@x.io', 'email')).toBe('filled');
    // This text comes from the component, not from the input. React ignores an input event if its
    // tracked value already equals the field's, so a careless write could fill the box and leave
    // the state empty.
    await expect(page.getByText('Email state: me@x.io')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue('me@x.io');
  });

  test('a code filled into controlled boxes reaches the component state', async ({ page }) => {
    await showForm(page);
    expect(await fill(page, '482913', 'code')).toBe('filled');
    await expect(page.getByText('Code state: 482913')).toBeVisible();
    // The sixth box holds the last character of 482913, so the code also arrived in the right
    // order.
    await expect(page.getByLabel('Digit 6')).toHaveValue('3');
  });
});
