let urlWithoutProtocol: RegExp | undefined;
let path: RegExp | undefined;

/** The app's two shared patterns, each compiled once on first use. */
export const Regexps = {
  /** Searched anywhere in a text (not anchored) to accept a bookmark URL. */
  get urlWithoutProtocol(): RegExp {
    urlWithoutProtocol ??=
      /[-a-zA-Z0-9@:%._\+~#=]{1,256}\.[a-zA-Z0-9()]+\b([-a-zA-Z0-9()@:%_\+.~#?&//=]*)/;
    return urlWithoutProtocol;
  },
  /** Anchored: a server path prefix such as "/linkding" (leading "/", no trailing "/", "." or ":"). */
  get path(): RegExp {
    path ??= /^\/\b([A-Za-z0-9_\-~/]*)[^\/|\.|\:]$/;
    return path;
  },
};
