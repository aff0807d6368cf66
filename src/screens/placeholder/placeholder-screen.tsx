import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppbarBackAction } from '@/widgets/icon-button';

/** A screen whose feature has not landed yet; it says so honestly. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    // The app bar pads itself for the status bar; the top edge here would pad it twice.
    <SafeAreaView style={styles.root} edges={['left', 'right', 'bottom']}>
      <Appbar.Header>
        {router.canGoBack() ? <AppbarBackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge">{title}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
