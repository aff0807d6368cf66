export { SearchBookmarksModal as default } from '@/screens/search/ui/search-bookmarks-modal';
