import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppTheme } from '@/config/theme';
import { isTabletWidth } from '@/constants/global-keys';
import { readOutsideLinks } from '@/screens/settings/model/outside-links';
import { createSettingsStore } from '@/screens/settings/provider/settings-provider';
import { Customization } from '@/screens/settings/ui/customization';
import { GeneralSettings } from '@/screens/settings/ui/general-settings';
import { SettingsList } from '@/screens/settings/ui/settings-list';
import { OutboxScreen } from '@/screens/outbox/ui/outbox-screen';
import { OverlayStyle } from '@/widgets/overlay-style';

/**
 * The settings list; on a wide window the chosen page stands beside it, and a new choice replaces
 * that page. The choice is forgotten when the screen goes or the window turns narrow.
 */
export function SettingsScreen() {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [store] = useState(createSettingsStore);
  const [links] = useState(() => readOutsideLinks());
  const selected = useStore(store, (state) => state.selectedScreen);
  const splitView = isTabletWidth(width);

  return (
    <OverlayStyle>
      {splitView ? (
        <View style={styles.split}>
          <View style={styles.main}>
            <SettingsList store={store} splitView links={links} />
          </View>
          <View
            testID="settings-detail"
            style={[styles.detail, { borderLeftColor: theme.colors.outlineVariant }]}
          >
            {selected === 0 ? <Customization key="customization" inSplitView /> : null}
            {selected === 1 ? <GeneralSettings key="general" inSplitView /> : null}
            {selected === 2 ? <OutboxScreen key="outbox" inSplitView /> : null}
          </View>
        </View>
      ) : (
        <SettingsList store={store} splitView={false} links={links} />
      )}
    </OverlayStyle>
  );
}

const styles = StyleSheet.create({
  split: { flex: 1, flexDirection: 'row' },
  main: { flex: 1 },
  detail: { flex: 2, borderLeftWidth: StyleSheet.hairlineWidth },
});
