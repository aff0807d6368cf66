import { createStore } from 'zustand/vanilla';

import {
  initialOnboardingModel,
  ONBOARDING_PAGE_COUNT,
  type OnboardingModel,
} from '@/screens/onboarding/model/onboarding-model';

export type OnboardingActions = {
  nextPage(): void;
  previousPage(): void;
  confirmServerRunning(): void;
};

export type OnboardingState = OnboardingModel & OnboardingActions;

const clampPage = (page: number) => Math.min(Math.max(page, 0), ONBOARDING_PAGE_COUNT - 1);

/** The flow's page and the server confirmation; one store per mount of the onboarding screen. */
export const createOnboardingStore = () =>
  createStore<OnboardingState>()((set) => ({
    ...initialOnboardingModel(),
    nextPage: () => set(({ page }) => ({ page: clampPage(page + 1) })),
    previousPage: () => set(({ page }) => ({ page: clampPage(page - 1) })),
    confirmServerRunning: () => set(({ serverRunning }) => ({ serverRunning: !serverRunning })),
  }));

export type OnboardingStore = ReturnType<typeof createOnboardingStore>;
