/*
 * Checks that shareText passes its text to React Native's share sheet as the message alone, and
 * resolves whether the sheet is dismissed or fails.
 */
import { Share } from 'react-native';

import { shareText } from '../index.native';

afterEach(() => jest.restoreAllMocks());

describe('native share', () => {
  it('hands the text as the message, with no subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareText('https://shop.example.by/shop_page/1');
    expect(share).toHaveBeenCalledWith({ message: 'https://shop.example.by/shop_page/1' });
  });

  it.each([
    ['a dismissed sheet', () => Promise.resolve({ action: Share.dismissedAction })],
    ['a failing sheet', () => Promise.reject(new Error('no activity'))],
  ])('resolves after %s', async (_case, outcome) => {
    // The outcomes are functions so that the rejected promise is created when shareText calls it;
    // one created in the table would be rejected before anything handled it.
    jest.spyOn(Share, 'share').mockImplementation(outcome as typeof Share.share);
    await expect(shareText('x')).resolves.toBeUndefined();
  });
});
