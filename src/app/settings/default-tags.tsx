export { DefaultTagsScreen as default } from '@/screens/settings/ui/default-tags-screen';
