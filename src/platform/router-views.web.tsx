import { onDemand } from '@/widgets/on-demand';

/**
 * The router's own screens for an address the app has no route for and its generated sitemap,
 * loaded when one is first drawn: at start the router only names them, and their modules (with
 * the router's link component and its previews) were a tenth of its share of the start-up
 * script. metro.config.js points the router's imports of its views here on the web.
 */
type SitemapModule = typeof import('expo-router/build/views/Sitemap');
let sitemapModule: SitemapModule | undefined;

export const Sitemap = onDemand(() =>
  import('expo-router/build/views/Sitemap').then((module) => {
    sitemapModule = module;
    return module.Sitemap;
  }),
);

/** The sitemap route's own options, once its module is here (until then the route's defaults). */
export function getNavOptions(): ReturnType<SitemapModule['getNavOptions']> | undefined {
  return sitemapModule?.getNavOptions();
}

export const Unmatched = onDemand(() =>
  import('expo-router/build/views/Unmatched').then((module) => module.Unmatched),
);

export const RootUnmatched = onDemand(() =>
  import('expo-router/build/views/RootUnmatched').then((module) => module.RootUnmatched),
);
