import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { barOverList } from '@/screens/lists/ui/list-bar-position';
import type { SearchBookmarksStore } from '@/screens/search/provider/search-bookmarks-provider';
import { AppbarBackAction, IconButton } from '@/widgets/icon-button';
import { TOUCH_TARGET } from '@/widgets/touch-target';

export const SEARCH_BAR_HEIGHT = 68;

/** The search page's bar: back, and the rounded field that searches on the keyboard's action. */
export function SearchBar({ store, topInset }: { store: SearchBookmarksStore; topInset: number }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const text = useStore(store, (state) => state.searchText);
  // The rounded field shows the focus itself; the browser's square ring would cut across it.
  const [focused, setFocused] = useState(false);

  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.surface,
          paddingTop: topInset,
          height: topInset + SEARCH_BAR_HEIGHT,
        },
      ]}
    >
      <View style={styles.leading}>
        <AppbarBackAction
          // Opened by its address (a reload, a typed "/search") there is no page to go back to.
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/bookmarks'))}
        />
      </View>
      <View style={[styles.field, { borderColor: focused ? theme.colors.primary : 'transparent' }]}>
        <MaterialCommunityIcons
          name="magnify"
          size={24}
          color={theme.colors.onSurfaceVariant}
          style={styles.icon}
        />
        <TextInput
          testID="search-field"
          accessibilityLabel={t('bookmarks.search.searchBookmarks')}
          placeholder={t('bookmarks.search.searchBookmarks')}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          value={text}
          onChangeText={(value) => store.getState().setSearchText(value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => {
            Keyboard.dismiss();
            void store.getState().submitSearch();
          }}
          style={[styles.input, { color: theme.colors.onSurface }]}
        />
        {text.length > 0 ? (
          <Tooltip title={t('bookmarks.search.clearSearch')}>
            <IconButton
              icon="close"
              size={20}
              accessibilityLabel={t('bookmarks.search.clearSearch')}
              onPress={() => store.getState().clearSearch()}
              style={styles.clear}
            />
          </Tooltip>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: barOverList,
  leading: { marginBottom: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 16,
    marginBottom: 8,
    borderRadius: 50,
    overflow: 'hidden',
    backgroundColor: 'rgba(128, 128, 128, 0.2)',
    borderWidth: 2,
    paddingLeft: 10,
  },
  icon: { marginRight: 8 },
  input: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    paddingVertical: 10,
    fontSize: 16,
    minWidth: 0,
    outlineWidth: 0,
  },
  clear: { margin: 0, marginRight: 4 },
});
