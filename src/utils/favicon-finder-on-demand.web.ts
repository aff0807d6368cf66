// The finder is loaded when the first row asks for its icon, after the first frame: rows draw
// their placeholder until an icon is found either way.
import type * as Finder from '@/utils/favicon-finder';

let loading: Promise<typeof Finder> | undefined;
const finder = () => (loading ??= import('@/utils/favicon-finder'));

export const findFavicon: typeof Finder.findFavicon = (bookmark, options) =>
  finder().then((module) => module.findFavicon(bookmark, options));

export const findSiteIcon: typeof Finder.findSiteIcon = (site, options) =>
  finder().then((module) => module.findSiteIcon(site, options));
