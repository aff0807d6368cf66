// The stack's toolbar as the router's stack files take it on the web (see metro.config.js): no
// screen of the app has a toolbar, and the real pieces bring the toolbar's menus, buttons, search
// slot and their option converters onto the start path. A screen that asked for one gets an error
// naming this file instead of a toolbar drawn wrong.
function notInWebBuild(): never {
  throw new Error(
    "The web build leaves the router's stack toolbar out (src/platform/router-stack-toolbar.web.ts).",
  );
}

// What the stack's files read of the toolbar: the element a screen would hold, and its options.
export const StackToolbar = notInWebBuild;
export const appendStackToolbarPropsToOptions = notInWebBuild;
