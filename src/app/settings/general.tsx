export { GeneralSettings as default } from '@/screens/settings/ui/general-settings';
