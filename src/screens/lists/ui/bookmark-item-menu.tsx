// The phones draw their native menus from this tree at once; the browser loads it on demand.
export {
  BookmarkItemMenu,
  type BookmarkMenuActions,
} from '@/screens/lists/ui/bookmark-item-context-menu';
