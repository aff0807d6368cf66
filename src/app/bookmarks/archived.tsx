export { ArchivedBookmarksScreen as default } from '@/screens/filtered-bookmarks/ui/archived-bookmarks-screen';
