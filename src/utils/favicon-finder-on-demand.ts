// The phones carry the finder in their one bundle; the web build loads it when the first row asks.
export { findFavicon, findSiteIcon } from '@/utils/favicon-finder';
