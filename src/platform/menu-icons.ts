/**
 * The icons of the bookmark's native menu on Android, by their Material Design Icons name. The
 * config plugin plugins/with-menu-icons.ts turns each into a vector drawable of the app; the menu
 * names it by `androidMenuIcon`. Kept free of imports: the plugin reads it at prebuild.
 */
export const menuIconNames = [
  'email-open-outline',
  'email-mark-as-unread',
  'archive-outline',
  'archive-arrow-up-outline',
  'share-variant',
  'import',
  'export',
  'pencil',
  'delete',
  'checkbox-marked-circle-outline',
  'information-outline',
] as const;

export type MenuIconName = (typeof menuIconNames)[number];

/** The drawable's resource name: Android allows lower-case letters, digits and underscores. */
export const androidMenuIcon = (name: MenuIconName) => `menu_${name.replace(/-/g, '_')}`;
