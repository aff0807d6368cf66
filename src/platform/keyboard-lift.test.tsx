import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, Text } from 'react-native';

import { OnboardingScrollPage } from '@/screens/onboarding/ui/onboarding-scroll-page';
import { renderWithTheme } from '@/test-utils/render-with-theme';

afterEach(() => jest.restoreAllMocks());

// Edge to edge, Android no longer shrinks the window for the keyboard: the page must pad itself.
it.each(['android', 'ios'] as const)(
  'the onboarding form page pads for the keyboard on %s',
  (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderWithTheme(
      <OnboardingScrollPage icon="server" title="Create a connection" footer={<Text>Next</Text>}>
        <Text>fields</Text>
      </OnboardingScrollPage>,
    );
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  },
);
