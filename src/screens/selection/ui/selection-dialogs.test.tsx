import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { BulkTagsDialog } from '@/screens/selection/ui/selection-dialogs';
import { renderWithTheme } from '@/test-utils/render-with-theme';

jest.mock('@/providers/context', () => ({ useApiClient: () => undefined }));

afterEach(() => jest.restoreAllMocks());

// Drawn edge to edge, the window does not shrink for the keyboard: the dialog must rise itself.
it.each(['android', 'ios'] as const)(
  'the bulk tag dialog rises above the keyboard on %s',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderWithTheme(
      <BulkTagsDialog mode="removeTags" selected={[]} onDismiss={jest.fn()} onApply={jest.fn()} />,
    );
    expect(await screen.findByTestId('bulk-tag-input')).toBeTruthy();
    // The lifting view as drawn: the whole screen, before the keyboard opens.
    const lift = screen.UNSAFE_getByType(KeyboardAvoidingView).findByType(View);
    await act(async () => {
      fireEvent(lift, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
    });
    // The keyboard's own event: it covers the lowest 300 points of the screen.
    await act(async () => {
      DeviceEventEmitter.emit(os === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 },
      });
    });
    expect(StyleSheet.flatten(lift.props.style)).toMatchObject({ paddingBottom: 300 });
  },
);
