/*
 * Mounts the About model alone, without either edition's layout, and checks the words it gives and
 * where its presses lead. Openings land in the fake browser and the fake mail app, and `opened`
 * joins their two records into one list to compare. The later tests are about repeated presses: a
 * press during an opening, or in the same frame as one that just ended, must do nothing, while a
 * press after the next frame must open again. The last ones make an opening fail and check that
 * the row recovers.
 */
import { act } from '@testing-library/react-native';

import { testBrowser, testMailApp } from '../../platform/testing';
import { settle } from '../../test/kit';
import { flush, nextTurn } from '../../test/fixtures';
import { nextFrame } from '../../test/render';
import { renderModel } from '../../test/renderModel';
import { useAboutModel, type AboutModel } from './useAboutModel';

// The adapters' own module records, which the model calls through: spies go on these.
const device = jest.requireMock<typeof import('../../platform/system/device')>('../../platform/system/device');
const browser = jest.requireMock<typeof import('../../platform/links/browser')>('../../platform/links/browser');
const mailApp = jest.requireMock<typeof import('../../platform/links/mailApp')>('../../platform/links/mailApp');

// The spies sit on adapter records shared by the tests here, so one left in place would change
// what the next test sees.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openAbout() {
  const about = renderModel(useAboutModel, { route: 'about' });
  await settle();
  return about;
}

/**
 * `way` tells the two shapes apart: a page carries a `url`, a message an `address`.
 */
type Opened = { way: 'inApp' | 'outside'; url: string } | { way: 'mail'; address: string };

/**
 * Page openings come first and mail after them, whatever order they happened in; that is enough
 * here because a test compares openings of one kind at a time. Only `way` and `url` are copied, so
 * other fields on the fake's records can't upset `toEqual`.
 */
const opened = (): Opened[] => [
  ...testBrowser.opened.map(({ way, url }) => ({ way, url })),
  ...testMailApp.opened.map((address) => ({ way: 'mail' as const, address })),
];

describe('what About shows', () => {
  test.each([
    ['1.0.0', 'Version 1.0.0 · Private tabs with their own IP, email and number'],
    ['2.4.1', 'Version 2.4.1 · Private tabs with their own IP, email and number'],
    ['', 'Version  · Private tabs with their own IP, email and number'],
  ])('the version line for the version %p', async (version, line) => {
    // Set before the model mounts, because `useAboutModel` calls `appVersion()` while it renders.
    jest.spyOn(device, 'appVersion').mockReturnValue(version);
    const { model } = await openAbout();
    expect(model().versionLine).toBe(line);
  });

  test('the product’s accounts, the founder, the contact and legal rows and the block lists’ credit', async () => {
    const { model } = await openAbout();
    const { followTitle, socials, founder, contact, legal, credit } = model();
    expect(followTitle).toBe('Follow Kestrop');
    expect(socials.map(({ label, value }) => [label, value])).toEqual([
      ['X', '@kestrop'],
      ['Instagram', '@kestrop.app'],
      ['TikTok', '@kestrop'],
      ['YouTube', '@kestrop'],
    ]);
    // `toMatchObject` leaves the photo and the links out of this comparison; the links' names are
    // checked next.
    expect(founder).toMatchObject({
      name: 'Teodar Quillame',
      role: 'Founder of Kestrop',
      story: 'I design, build and run Kestrop myself under my solo company, Vantrel.',
    });
    expect(founder.links.map((link) => link.name)).toEqual(['Vantrel', 'X', 'LinkedIn', 'GitHub']);
    // Legal rows carry no `value`, hence the `undefined`; only the contact row shows something
    // after its label.
    expect([contact, ...legal].map(({ label, value }) => [label, value])).toEqual([
      ['Contact', 'hello@kestrop.app'],
      ['Privacy Policy', undefined],
      ['Terms of Use', undefined],
    ]);
    expect(credit).toBe('Ad and tracker blocking uses EasyList and EasyPrivacy (easylist.to), CC BY-SA 3.0.');
  });
});

/**
 * Every entry has a name, a function that picks a press out of the model, and the one opening
 * expected. The press is picked late because the model exists only once a test has mounted it.
 * Rows are picked by index, so reordering the accounts, links or legal pages breaks these entries.
 * Accounts and founder links go to the user's own browser, legal pages to the in-app one.
 */
const actions: [string, (model: AboutModel) => () => void, Opened][] = [
  ['the X row', (m) => m.socials[0].open, { way: 'outside', url: 'https://x.com/kestrop' }],
  ['the Instagram row', (m) => m.socials[1].open, { way: 'outside', url: 'https://www.instagram.com/kestrop.app' }],
  ['the TikTok row', (m) => m.socials[2].open, { way: 'outside', url: 'https://www.tiktok.com/@kestrop' }],
  ['the YouTube row', (m) => m.socials[3].open, { way: 'outside', url: 'https://www.youtube.com/@kestrop' }],
  ['the founder’s Vantrel link', (m) => m.founder.links[0].open, { way: 'outside', url: 'https://vantrel.com' }],
  ['the founder’s X link', (m) => m.founder.links[1].open, { way: 'outside', url: 'https://x.com/teodarquillame' }],
  ['the founder’s LinkedIn link', (m) => m.founder.links[2].open, { way: 'outside', url: 'https://www.linkedin.com/in/teodarquillame' }],
  ['the founder’s GitHub link', (m) => m.founder.links[3].open, { way: 'outside', url: 'https://github.com/teodarquillame' }],
  ['the Contact row', (m) => m.contact.open, { way: 'mail', address: 'hello@kestrop.app' }],
  ['the Privacy Policy row', (m) => m.legal[0].open, { way: 'inApp', url: 'https://kestrop.app/privacy' }],
  ['the Terms of Use row', (m) => m.legal[1].open, { way: 'inApp', url: 'https://kestrop.app/terms' }],
];

describe('opening', () => {
  test.each(actions)('%s opens its address the right way', async (_name, action, expected) => {
    const { run } = await openAbout();
    // The first call picks the row's press from the current model, the second presses it.
    run((about) => action(about)());
    await settle();
    // Comparing the whole record also shows that nothing else opened beside the expected address.
    expect(opened()).toEqual([expected]);
  });

  test('a double press on a page row opens one in-app browser; once it closes, the row opens it again', async () => {
    // Keeps the in-app browser open until `finish()`, so the next three presses all land while the
    // first opening is under way.
    testBrowser.hold();
    const { run } = await openAbout();
    // Both presses use the same model object with no render between them, so a guard that waited
    // for a new render would let the second one through.
    run((about) => {
      about.legal[0].open();
      about.legal[0].open();
    });
    run((about) => about.legal[0].open());
    await settle();
    // `openCount()` tells how many are open now, while `calls` keeps growing: after the reopening
    // below, the count is still 1 but there are two calls.
    expect(testBrowser.openCount()).toBe(1);
    expect(testBrowser.calls).toEqual([{ way: 'inApp', url: 'https://kestrop.app/privacy' }]);

    await settle(() => testBrowser.finish());
    // Closing the browser is not enough by itself: the row takes a press again once a frame has
    // passed.
    await nextFrame();
    run((about) => about.legal[0].open());
    expect(testBrowser.openCount()).toBe(1);
    expect(testBrowser.calls).toHaveLength(2);
  });

  // On the web a window opens at once: the first click's opening is over before the second click lands.
  const overAtOnce = actions.filter(([name]) =>
    ['the X row', 'the founder’s Vantrel link', 'the Contact row', 'the Privacy Policy row'].includes(name),
  );

  // One row stands for each kind: an account, a founder link, mail and a legal page. They are
  // matched by name, so a row renamed in `actions` must be renamed in the filter too, or it drops
  // out of this test.
  test.each(overAtOnce)(
    'a double click on %s whose opening is over at once opens it once; a press after a frame opens it again',
    async (_name, action, expected) => {
      const { model, run } = await openAbout();
      // Both clicks share one `act`. Each `flush` lets the opening's promises finish, yet no frame
      // is awaited between the clicks, so the second one meets an opening that is already over.
      await act(async () => {
        action(model())();
        await flush();
        action(model())();
        await flush();
      });
      expect(opened()).toEqual([expected]);

      await nextFrame();
      run((about) => action(about)());
      await settle();
      expect(opened()).toEqual([expected, expected]);
    },
  );

  // The third column is a function so that the spy is made inside the running test, not while the
  // table is built. Only the first call rejects; the second goes through to the spied function.
  test.each([
    ['no in-app browser', (m: AboutModel) => m.legal[0].open, () => jest.spyOn(browser, 'openInApp').mockRejectedValueOnce(new Error('no browser'))],
    ['no mail app', (m: AboutModel) => m.contact.open, () => jest.spyOn(mailApp, 'openMail').mockRejectedValueOnce(new Error('no mail app'))],
  ])('with %s the press leaves no unhandled rejection and the row still works', async (_case, action, fail) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const spy = fail();
      const { run } = await openAbout();
      run((about) => action(about)());
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check has to wait for a later turn or it would pass too early.
      await act(nextTurn);
      expect(unhandled).not.toHaveBeenCalled();
      await nextFrame();
      run((about) => action(about)());
      // Two calls: the one that failed and the one after the frame, which shows that a failure
      // doesn't leave the row blocked.
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      // The listener sits on the whole process, so it comes off even when an expectation above
      // throws.
      process.off('unhandledRejection', unhandled);
    }
  });
});
