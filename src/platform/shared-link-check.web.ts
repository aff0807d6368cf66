/**
 * In a browser any page can open the app with `?share=<url>` (or hand it a link): checking it at
 * once would make the user's Linkding fetch an address of the sender's choosing on one click. The
 * form checks such a link on the user's first action in it instead.
 */
export const checkSharedLinkOnArrival = false;
