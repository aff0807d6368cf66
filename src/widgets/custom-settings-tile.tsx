import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import type { IconName } from '@/widgets/icon-name';
import { TileContent } from '@/widgets/tile-content';

export type CustomSettingsTileProps = {
  title: string;
  subtitle: string;
  onTap: () => void;
  icon: IconName;
  /** This tile's own index in its list. */
  thisItem: number;
  /** Index of the selected entry; highlighted where the page beside the list shows it. */
  selectedItem?: number;
};

export function CustomSettingsTile({
  title,
  subtitle,
  onTap,
  icon,
  thisItem,
  selectedItem,
}: CustomSettingsTileProps) {
  const theme = useAppTheme();
  const selected = selectedItem === thisItem;
  return (
    <TouchableRipple
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      borderless
      style={[
        styles.tile,
        {
          backgroundColor: selected
            ? theme.colors.primaryContainer || theme.colors.primary
            : 'transparent',
        },
      ]}
    >
      <TileContent
        title={title}
        subtitle={subtitle}
        subtitleColor={theme.colors.listItem}
        icon={icon}
      />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 28, marginHorizontal: 12, overflow: 'hidden' },
});
