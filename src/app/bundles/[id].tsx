export { BundleBookmarksScreen as default } from '@/screens/bundles/ui/bundle-bookmarks-screen';
