/*
 * Checks that the phone's openMail builds a mailto link for one plain address and swallows a
 * missing mail app. The refused list matters most: it holds addresses that would add recipients or
 * headers to the link, some of them percent-encoded.
 */
import * as Linking from 'expo-linking';

import { openMail } from './mailApp';

jest.unmock('./mailApp');
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = Linking.openURL as jest.Mock;

beforeEach(() => openURL.mockReset());

describe('openMail', () => {
  it('opens a new message to the address', async () => {
    openURL.mockResolvedValueOnce(true);
    await openMail('hello@kestrop.example');
    expect(openURL).toHaveBeenCalledWith('mailto:hello@kestrop.example');
  });

  it('resolves quietly when there is no mail app', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openMail('hello@kestrop.example')).resolves.toBeUndefined();
  });

  it.each([
    '',
    'hello',
    'hello@kestrop.example?bcc=someone@else.example',
    'hello@kestrop.example,other@else.example',
    'hello@kestrop.example&body=x',
    'hel lo@kestrop.example',
    'a@b@c',
    'x@y%3Fbody%3Dhi',
    'x@y%3fcc%3dz%40w.example',
    'x%40y@z.example',
    'x@y%2Cother%40else.example',
    'x@y%0d%0aBcc%3Az%40w.example',
  ])('opens nothing for %j, which is not one plain address', async (address) => {
    // The encoded cases contain no forbidden separator as written, yet x@y%3Fbody%3Dhi decodes to
    // x@y?body=hi, so the percent sign alone must be enough to refuse.
    await openMail(address);
    expect(openURL).not.toHaveBeenCalled();
  });
});
