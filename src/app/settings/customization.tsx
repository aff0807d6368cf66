export { Customization as default } from '@/screens/settings/ui/customization';
