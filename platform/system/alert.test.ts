/*
 * Checks that the phone adapter hands React Native's `Alert.alert` the title and message and no
 * buttons argument.
 */
import { Alert } from 'react-native';

import { alert } from './alert';

// Brings the real adapter back in place of a mock.
jest.unmock('./alert');

describe('alert', () => {
  it('shows the system alert with its default button on the phone', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    alert('Not set up on this phone', 'Turn on a fingerprint first.');
    expect(spy).toHaveBeenCalledWith('Not set up on this phone', 'Turn on a fingerprint first.');
    spy.mockRestore();
  });
});
