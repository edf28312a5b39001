/*
 * Checks which address a number is dialled through on each system, and what placing a call does
 * with the system's answer. Alert and Linking are spied on, so nothing is really dialled; each row
 * expects either the notice or the opened address, and the other one untouched.
 */
import { Alert, Linking } from 'react-native';

import { dialAddress, placeCall } from './linking';

describe('placeCall', () => {
  it.each([
    ['android', 'tel:+15550100'],
    ['ios', 'telprompt:+15550100'],
  ])('dials on %s through %s', (os, address) => {
    expect(dialAddress('+15550100', os)).toBe(address);
  });

  it.each([
    { when: 'the system can open the address', number: '5550100', canOpen: true, refused: false },
    { when: 'the system cannot open it', number: '5550100', canOpen: false, refused: true },
    { when: 'asking the system fails', number: '5550100', canOpen: 'fails', refused: true },
    { when: 'the number is blank', number: '  ', canOpen: true, refused: true },
  ])(
    'when $when, says the number is unavailable: $refused',
    async ({ number, canOpen, refused }) => {
      // Drops the calls counted in earlier rows; the first row's opened address would otherwise
      // fail the next row, which expects none.
      jest.clearAllMocks();
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      jest
        .spyOn(Linking, 'canOpenURL')
        .mockImplementation(async () =>
          canOpen === 'fails' ? Promise.reject(new Error('no')) : canOpen === true,
        );
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      jest.spyOn(console, 'log').mockImplementation(() => {});

      await placeCall(number);

      // A blank number is refused even though the system says it can open the address.
      if (refused) {
        expect(alert).toHaveBeenCalledWith('Phone number is not available', undefined, undefined, {
          cancelable: false,
        });
        expect(open).not.toHaveBeenCalled();
      } else {
        expect(open).toHaveBeenCalledWith(dialAddress(number));
        expect(alert).not.toHaveBeenCalled();
      }
    },
  );
});
