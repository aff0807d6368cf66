// The list component alone: the package's index also brings its benchmark helpers (a frame-rate
// monitor, an auto-scroller, data multipliers) and the animated list, none of which the app
// draws. metro.config.js points the app's imports of the package here; the index's check that
// the list runs on the new architecture comes along.
import { ErrorMessages } from '@shopify/flash-list/dist/errors/ErrorMessages';
import { isNewArch } from '@shopify/flash-list/dist/isNewArch';

if (!isNewArch()) throw new Error(ErrorMessages.flashListV2OnlySupportsNewArchitecture);

export { FlashList } from '@shopify/flash-list/dist/FlashList';
