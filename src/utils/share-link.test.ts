import { ScaffoldMessengerKeys } from '@/constants/global-keys';
import { shareText } from '@/platform/share-sheet';
import { shareLink } from '@/utils/share-link';
import { snackbarColors, snackbarStore } from '@/utils/snackbar';

jest.mock('@/platform/share-sheet', () => ({ shareText: jest.fn() }));

let stopHost: () => void;
beforeEach(() => {
  stopHost = snackbarStore.getState().register(ScaffoldMessengerKeys.root);
});
afterEach(() => stopHost());

it('hands the link and its anchor to the share sheet and says nothing after a share', async () => {
  jest.mocked(shareText).mockResolvedValueOnce('shared');

  await shareLink('https://example.org/post', null);

  expect(shareText).toHaveBeenCalledWith('https://example.org/post', null);
  expect(snackbarStore.getState().messages.root).toBeUndefined();
});

it('confirms in green on the root host when the link went to the clipboard instead', async () => {
  jest.mocked(shareText).mockResolvedValueOnce('copied');

  await shareLink('https://example.org/post');

  expect(snackbarStore.getState().messages.root).toMatchObject({
    message: 'Link copied to the clipboard.',
    backgroundColor: snackbarColors.success,
  });
});
