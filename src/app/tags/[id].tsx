export { TagBookmarksScreen as default } from '@/screens/filtered-bookmarks/ui/tag-bookmarks-screen';
