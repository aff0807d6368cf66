export { TagsScreen as default } from '@/screens/tags/ui/tags-screen';
