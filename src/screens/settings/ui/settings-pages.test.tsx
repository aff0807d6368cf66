import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import type { AppProviders } from '@/providers';
import { AppProvidersScope } from '@/providers/context';
import { createSettingsStore } from '@/screens/settings/provider/settings-provider';
import { Customization } from '@/screens/settings/ui/customization';
import { SettingsList } from '@/screens/settings/ui/settings-list';
import { testAppProviders } from '@/test-utils/app-providers';
import { ThemeProviders } from '@/test-utils/render-with-theme';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), canGoBack: () => false } }));

let providers: AppProviders;
beforeEach(async () => {
  providers = await testAppProviders();
});

function Providers({ children }: { children: ReactNode }) {
  return (
    <ThemeProviders>
      <AppProvidersScope providers={providers}>{children}</AppProvidersScope>
    </ThemeProviders>
  );
}

const button = (name: string) => screen.getByRole('button', { name });

describe('Customization', () => {
  it('greys both modes out while the system decides, and turning that off selects Light', () => {
    render(<Customization />, { wrapper: Providers });
    expect(button('Light')).toBeDisabled();
    expect(button('Dark')).toBeDisabled();

    fireEvent.press(screen.getByRole('switch', { name: 'System defined' }));
    expect(providers.appStatus.getState().selectedTheme).toBe('light');
    expect(button('Light')).toBeEnabled();
    expect(button('Light')).toBeSelected();
    fireEvent.press(button('Dark'));
    expect(providers.appStatus.getState().selectedTheme).toBe('dark');
  });

  it('offers dynamic colours only where the platform has them, and then hides the row', () => {
    const first = render(<Customization />, { wrapper: Providers });
    expect(screen.queryByRole('switch', { name: 'Use dynamic theme' })).toBeNull();
    fireEvent.press(button('Indigo'));
    expect(screen.getByTestId('color-name')).toHaveTextContent('Indigo');
    first.unmount();

    providers.appStatus.getState().setSupportsDynamicTheme(true);
    render(<Customization />, { wrapper: Providers });
    expect(screen.queryByTestId('color-name')).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: 'Use dynamic theme' }));
    expect(screen.getByTestId('color-name')).toHaveTextContent('Indigo');
    expect(button('Indigo')).toBeSelected();
  });
});

describe('SettingsList', () => {
  function List({ links = {} }: { links?: Parameters<typeof SettingsList>[0]['links'] }) {
    const [store] = useState(createSettingsStore);
    return <SettingsList store={store} splitView links={links} />;
  }

  it('shows the version alone and leaves out every outside link that is not set', () => {
    providers.appInfo = { appName: 'Pinvale', version: '2.3.4', buildNumber: '77' };
    render(<List />, { wrapper: Providers });
    expect(screen.getByText('2.3.4')).toBeOnTheScreen();
    expect(screen.queryByText('77', { exact: false })).toBeNull();
    expect(screen.getByText('Tavrel')).toBeOnTheScreen();
    expect(screen.queryByText('Linkding repository')).toBeNull();
    expect(screen.queryByText('Contact the developer')).toBeNull();
    expect(
      screen.queryByRole('button', { name: 'Visit the application page at Google Play' }),
    ).toBeNull();
  });

  it('marks the chosen page in the split view', () => {
    render(
      <List
        links={{
          googlePlay: 'https://play.example/app',
          appRepository: 'https://code.example/app',
        }}
      />,
      { wrapper: Providers },
    );
    expect(button('Visit the application page at Google Play')).toBeOnTheScreen();
    expect(button('Visit the application repository at GitHub')).toBeOnTheScreen();
    const general = screen.getByRole('button', { name: /General settings/ });
    fireEvent.press(general);
    expect(general).toBeSelected();
  });
});
