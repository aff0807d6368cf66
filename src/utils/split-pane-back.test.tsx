import { renderHook } from '@testing-library/react-native';

import { captureHardwareBack } from '@/test-utils/hardware-back';
import { useSplitPaneBack } from '@/utils/split-pane-back';

afterEach(() => jest.restoreAllMocks());

it.each([
  ['closes the pane showing a bookmark', true, true, true],
  ['leaves the screen when the pane is empty', true, false, false],
  ['leaves the screen on a phone', false, true, false],
])('on a list screen, back %s', (_, tabletMode, paneShowsBookmark, consumed) => {
  const back = captureHardwareBack();
  const closePane = jest.fn();
  const router = { getState: () => ({ canGoBack: () => paneShowsBookmark }) };
  renderHook(() => useSplitPaneBack({ tabletMode, router, closePane }));

  expect(back.press()).toBe(consumed);
  expect(closePane).toHaveBeenCalledTimes(consumed ? 1 : 0);
});
