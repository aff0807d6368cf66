export { Onboarding as default } from '@/screens/onboarding/ui/onboarding';
