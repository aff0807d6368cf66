import { Platform, Share } from 'react-native';

import { shareText } from '@/platform/share-sheet';

afterEach(() => jest.restoreAllMocks());

it.each([
  ['ios', 'https://example.org/post', { url: 'https://example.org/post' }],
  ['ios', 'see https://example.org/post', { message: 'see https://example.org/post' }],
  ['android', 'https://example.org/post', { message: 'https://example.org/post' }],
] as const)('on %s shares %s as %j', async (os, text, content) => {
  jest.replaceProperty(Platform, 'OS', os);
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  expect(await shareText(text)).toBe('shared');
  expect(share).toHaveBeenCalledWith(content, {});
});
