import type { ReactNode } from 'react';
import { TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import type { IconName } from '@/widgets/icon-name';
import { TileContent } from '@/widgets/tile-content';

export type CustomListTileProps = {
  title: string;
  subtitle: string;
  onTap?: () => void;
  icon?: IconName;
  trailing?: ReactNode;
};

export function CustomListTile({ title, subtitle, onTap, icon, trailing }: CustomListTileProps) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
    >
      <TileContent
        title={title}
        subtitle={subtitle}
        subtitleColor={theme.colors.onSurfaceVariant}
        icon={icon}
        trailing={trailing}
      />
    </TouchableRipple>
  );
}
