export { TagByNameBookmarksScreen as default } from '@/screens/filtered-bookmarks/ui/filtered-bookmarks-screen';
