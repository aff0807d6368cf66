// FlashList's grid and masonry layouts as its list manager takes them on the web (see
// metro.config.js): the app's lists are single columns, never masonry, so the web build leaves
// both out and says so should a list ever ask for one.
function notInWebBuild(layout: string): never {
  throw new Error(
    `The web build leaves FlashList's ${layout} out (src/platform/flash-list-layouts.web.ts).`,
  );
}

export class RVGridLayoutManagerImpl {
  constructor() {
    notInWebBuild('grid layout');
  }
}

export class RVMasonryLayoutManagerImpl {
  constructor() {
    notInWebBuild('masonry layout');
  }
}
