import { alert } from './system/alert';
import { openInApp, openOutside } from './links/browser';
import { copyText } from './links/clipboard';
import { tick } from './system/haptics';
import { openMail } from './links/mailApp';
import { canShareFiles, captureView, shareFile, shareText } from './links/share';
import {
  resetPlatformDoubles,
  testAlert,
  testBrowser,
  testClipboard,
  testHaptics,
  testMailApp,
  testShare,
} from './testing';

afterEach(resetPlatformDoubles);

describe('adapter doubles', () => {
  it('a failed copy answers false and leaves the clipboard as it was; the next copy works again', async () => {
    await copyText('first');
    // The failure is spent by one call: 'second' answers false and the text stays 'first', then
    // 'third' succeeds. The call log still holds all three, since it records attempts and not
    // results.
    testClipboard.failNext();
    await expect(copyText('second')).resolves.toBe(false);
    expect(testClipboard.text()).toBe('first');
    await expect(copyText('third')).resolves.toBe(true);
    expect(testClipboard.text()).toBe('third');
    expect(testClipboard.calls).toEqual(['first', 'second', 'third']);
  });

  it('held calls stay open until finished, oldest first, each with its own answer', async () => {
    testClipboard.hold();
    const first = copyText('a');
    const second = copyText('b');
    expect(testClipboard.openCount()).toBe(2);
    // Finishing takes the oldest open call, so false goes to 'a' and the next finish answers 'b'.
    // The text is null in between because a failed copy writes nothing.
    testClipboard.finish(false);
    await expect(first).resolves.toBe(false);
    expect(testClipboard.text()).toBeNull();
    testClipboard.finish();
    await expect(second).resolves.toBe(true);
    expect(testClipboard.text()).toBe('b');
    // Both calls have been answered by now, and finishing with none open throws, so a test cannot
    // wait on a call that was never made.
    expect(() => testClipboard.finish()).toThrow('no copy call is open');
  });

  it('release answers every open call and stops holding', async () => {
    testShare.hold('shareFile');
    const pending = shareFile('file:///a.png');
    testShare.release('shareFile');
    await expect(pending).resolves.toBe(true);
    // This second share is never finished by hand: it resolves only because release also ended the
    // holding.
    await expect(shareFile('file:///b.png')).resolves.toBe(true);
    expect(testShare.sharedFiles.map((f) => f.uri)).toEqual(['file:///a.png', 'file:///b.png']);
  });

  it('share knobs fail one operation without touching the others', async () => {
    testShare.failNext('captureView');
    await expect(captureView({ current: null })).resolves.toBeNull();
    // The failed capture used up no number, so the first success is still capture-1.
    await expect(captureView({ current: null })).resolves.toBe('file:///tmp/capture-1.png');
    await shareText('hi');
    testShare.setCanShareFiles(false);
    await expect(canShareFiles()).resolves.toBe(false);
    expect(testShare.sharedTexts).toEqual(['hi']);
  });

  it('the browser double refuses what the real one refuses and records how each address opened', async () => {
    await openInApp('https://kestrop.example/earn');
    openOutside('javascript:alert(1)');
    // Set after the javascript: address was refused, so the failure falls on /a. That address ends
    // up in neither list: it was not opened, and refused holds only addresses turned down for what
    // they are.
    testBrowser.failNext('outside');
    openOutside('https://x.example/a');
    openOutside('https://x.example/b');
    expect(testBrowser.opened).toEqual([
      { way: 'inApp', url: 'https://kestrop.example/earn' },
      { way: 'outside', url: 'https://x.example/b' },
    ]);
    expect(testBrowser.refused).toEqual(['javascript:alert(1)']);
  });

  it('resetPlatformDoubles forgets every call, answer and knob', async () => {
    await copyText('x');
    // Three failures are left waiting on purpose: if the reset missed them, the copy of 'y' below
    // would answer false.
    testClipboard.failNext(3);
    tick();
    await openMail('a@b.example');
    await openInApp('https://a.example');
    alert('T', 'M');
    testShare.setCanShareFiles(false);
    resetPlatformDoubles();
    expect([testClipboard.calls, testMailApp.opened, testBrowser.opened, testAlert.alerts]).toEqual([[], [], [], []]);
    expect(testHaptics.count()).toBe(0);
    await expect(copyText('y')).resolves.toBe(true);
    await expect(canShareFiles()).resolves.toBe(true);
  });
});
