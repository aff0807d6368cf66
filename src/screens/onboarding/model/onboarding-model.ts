export const ONBOARDING_PAGE_COUNT = 3;

export type OnboardingModel = {
  /** The page on show: 0 welcome, 1 server required, 2 connection form. */
  page: number;
  /** The user's confirmation that a Linkding server is running. */
  serverRunning: boolean;
};

export const initialOnboardingModel = (): OnboardingModel => ({ page: 0, serverRunning: false });
