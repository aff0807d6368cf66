// Paper's files the web build imports directly, typed as Paper's entry types them.
declare module 'react-native-paper/lib/module/components/Appbar/AppbarAction' {
  import type { Appbar } from 'react-native-paper';

  const AppbarAction: typeof Appbar.Action;
  export default AppbarAction;
}

declare module 'react-native-paper/lib/module/components/Button/Button.js' {
  import type { Button } from 'react-native-paper';

  const PaperButton: typeof Button;
  export default PaperButton;
}
