/**
 * A link from the phone's share sheet was shared by the user from another app on purpose: the
 * form checks it on the server as soon as it opens.
 */
export const checkSharedLinkOnArrival = true;
