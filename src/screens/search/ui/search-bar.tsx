import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { useServerProfile } from '@/providers/context';
import { serverHas } from '@/providers/server-profile';
import { barOverList } from '@/screens/lists/ui/list-bar-position';
import type { SearchBookmarksStore } from '@/screens/search/provider/search-bookmarks-provider';
import { AppbarAction, AppbarBackAction } from '@/widgets/icon-button';
import { SearchField } from '@/widgets/search-field';

export const SEARCH_BAR_HEIGHT = 68;

/** The search page's bar: back, and the rounded field that searches on the keyboard's action. */
export function SearchBar({ store, topInset }: { store: SearchBookmarksStore; topInset: number }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const text = useStore(store, (state) => state.searchText);
  const searched = useStore(store, (state) => state.searchTerm);
  // What was searched, kept: the bundle's form opens with it.
  const saveAsBundle = serverHas(useServerProfile(), 'bundles') && searched !== '';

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
      <SearchField
        testID="search-field"
        label={t('bookmarks.search.searchBookmarks')}
        value={text}
        onChangeText={(value) => store.getState().setSearchText(value)}
        onSubmit={() => void store.getState().submitSearch()}
        onClear={() => store.getState().clearSearch()}
        autoFocus
        style={saveAsBundle ? styles.fieldBeforeAction : styles.field}
      />
      {saveAsBundle ? (
        <View style={styles.leading}>
          <AppbarAction
            icon="folder-plus-outline"
            accessibilityLabel={t('bookmarks.bundles.saveAsBundle')}
            onPress={() => router.push({ pathname: '/bundles', params: { search: searched } })}
            testID="save-as-bundle"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: barOverList,
  leading: { marginBottom: 8 },
  field: { marginRight: 16, marginBottom: 8 },
  fieldBeforeAction: { marginBottom: 8 },
});
