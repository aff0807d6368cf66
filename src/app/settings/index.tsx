export { SettingsScreen as default } from '@/screens/settings/ui/settings-screen';
