export { SharedBookmarksScreen as default } from '@/screens/filtered-bookmarks/ui/shared-bookmarks-screen';
