// What react-native-web's Animated takes from its native-driver helper, for the web build (see
// metro.config.js). A browser has no native animated module, so every animation runs in
// JavaScript: the driver is never chosen, and each native operation fails as the helper's own does
// when the module is missing. The real helper carries the operation queue, the event emitters and
// the native driver's style tables, none of which a browser ever uses.
const missing = 'Native animated module is not available';

function assertNativeAnimatedModule(): never {
  throw new Error(missing);
}

let nodeTags = 1;
let animationIds = 1;
const waiting = new Set<string>();
let warnedMissing = false;

const API = {
  getValue: assertNativeAnimatedModule,
  setWaitingForIdentifier(id: string) {
    waiting.add(id);
  },
  unsetWaitingForIdentifier(id: string) {
    waiting.delete(id);
    if (waiting.size === 0) API.disableQueue();
  },
  disableQueue: assertNativeAnimatedModule,
  // Nothing is ever queued without the module; the animated props flush on every commit.
  flushQueue() {},
  queueOperation: assertNativeAnimatedModule,
  createAnimatedNode: assertNativeAnimatedModule,
  updateAnimatedNodeConfig: assertNativeAnimatedModule,
  startListeningToAnimatedNodeValue: assertNativeAnimatedModule,
  stopListeningToAnimatedNodeValue: assertNativeAnimatedModule,
  connectAnimatedNodes: assertNativeAnimatedModule,
  disconnectAnimatedNodes: assertNativeAnimatedModule,
  startAnimatingNode: assertNativeAnimatedModule,
  stopAnimation: assertNativeAnimatedModule,
  setAnimatedNodeValue: assertNativeAnimatedModule,
  setAnimatedNodeOffset: assertNativeAnimatedModule,
  flattenAnimatedNodeOffset: assertNativeAnimatedModule,
  extractAnimatedNodeOffset: assertNativeAnimatedModule,
  connectAnimatedNodeToView: assertNativeAnimatedModule,
  disconnectAnimatedNodeFromView: assertNativeAnimatedModule,
  restoreDefaultValues: assertNativeAnimatedModule,
  dropAnimatedNode: assertNativeAnimatedModule,
  addAnimatedEventToView: assertNativeAnimatedModule,
  removeAnimatedEventFromView: assertNativeAnimatedModule,
};

// No property is animated natively where there is no native module.
const isSupportedColorStyleProp = (_prop: string) => false;
const isSupportedStyleProp = (_prop: string) => false;
const isSupportedTransformProp = (_prop: string) => false;
const isSupportedInterpolationParam = (_param: string) => false;
const addWhitelistedStyleProp = (_prop: string) => {};
const addWhitelistedTransformProp = (_prop: string) => {};
const addWhitelistedInterpolationParam = (_param: string) => {};
const validateStyles = assertNativeAnimatedModule;
const validateTransform = assertNativeAnimatedModule;
const validateInterpolation = assertNativeAnimatedModule;

function generateNewNodeTag(): number {
  return nodeTags++;
}

function generateNewAnimationId(): number {
  return animationIds++;
}

function shouldUseNativeDriver(config: { useNativeDriver?: boolean | null }): false {
  if (config.useNativeDriver == null) {
    console.warn(
      'Animated: `useNativeDriver` was not specified. This is a required option and must be explicitly set to `true` or `false`',
    );
  }
  if (config.useNativeDriver === true && !warnedMissing) {
    console.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
    );
    warnedMissing = true;
  }
  return false;
}

/** Degrees as radians, as the native driver takes angles; anything else as it is. */
function transformDataType<T>(value: T): T | number {
  if (typeof value !== 'string' || !/deg$/.test(value)) return value;
  return ((parseFloat(value) || 0) * Math.PI) / 180;
}

// Animated's files read the helper as its default export, and these two also by name.
export { generateNewAnimationId, shouldUseNativeDriver };

export default {
  API,
  isSupportedColorStyleProp,
  isSupportedStyleProp,
  isSupportedTransformProp,
  isSupportedInterpolationParam,
  addWhitelistedStyleProp,
  addWhitelistedTransformProp,
  addWhitelistedInterpolationParam,
  validateStyles,
  validateTransform,
  validateInterpolation,
  generateNewNodeTag,
  generateNewAnimationId,
  assertNativeAnimatedModule,
  shouldUseNativeDriver,
  transformDataType,
  get nativeEventEmitter(): never {
    return assertNativeAnimatedModule();
  },
};
