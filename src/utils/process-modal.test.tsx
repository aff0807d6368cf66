import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { backPressEvent } from '@/test-utils/hardware-back';
import { renderWithTheme } from '@/test-utils/render-with-theme';
import { ProcessModal, processModalStore, shownProcessMessage } from '@/utils/process-modal';
import { ProcessDialogHost } from '@/widgets/process-dialog-host';

const shown = () => shownProcessMessage(processModalStore.getState());

afterEach(() => processModalStore.setState({ entries: [] }));

it('shows the dialog on the next turn and removes it on close', async () => {
  renderWithTheme(<ProcessDialogHost />);

  const opened = ProcessModal.open('Saving bookmark...');
  expect(screen.queryByText('Saving bookmark...')).toBeNull();
  await act(() => opened);
  expect(screen.getByText('Saving bookmark...')).toBeOnTheScreen();

  // The dialog fades out; the fade runs on jest's clock, so a busy machine cannot stretch it.
  jest.useFakeTimers();
  try {
    act(() => ProcessModal.close());
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByText('Saving bookmark...')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

it('never shows a dialog whose close came before the delayed open', async () => {
  renderWithTheme(<ProcessDialogHost />);

  const opened = ProcessModal.open('Quick request');
  ProcessModal.close();
  await act(() => opened);
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));

  expect(shown()).toBeUndefined();
  expect(screen.queryByText('Quick request')).toBeNull();
});

it('closes one dialog per close and ignores a close with nothing open', async () => {
  await Promise.all([ProcessModal.open('First'), ProcessModal.open('Second')]);
  expect(shown()).toBe('Second');

  ProcessModal.close();
  expect(shown()).toBe('First');
  ProcessModal.close();
  ProcessModal.close();
  expect(shown()).toBeUndefined();
  expect(processModalStore.getState().entries).toEqual([]);
});

it('refuses the back button while the dialog is shown', async () => {
  const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  renderWithTheme(<ProcessDialogHost />);

  await act(() => ProcessModal.open('Deleting...'));
  expect(listeners.some((listener) => listener(backPressEvent()) === true)).toBe(true);

  act(() => ProcessModal.close());
  await waitFor(() => expect(listeners).toHaveLength(0));
});
