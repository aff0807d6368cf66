export { BookmarksScreen as default } from '@/screens/bookmarks/ui/bookmarks-screen';
