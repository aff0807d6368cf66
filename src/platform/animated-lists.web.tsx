import { forwardRef, lazy, Suspense, type ComponentType, type Ref } from 'react';

type AnyProps = Record<string, unknown>;

/**
 * `Animated.FlatList` and `Animated.SectionList` on the web, fetched when first drawn: the app
 * draws neither (its lists are FlashList), yet react-native-web's Animated builds both as it
 * loads, and with them the whole virtualized list on the start path. Drawn, they are the real
 * components (nothing until their code is here).
 */
function onDemandList(load: () => Promise<{ default: ComponentType<AnyProps> }>) {
  const Loaded = lazy(load) as ComponentType<AnyProps & { ref?: Ref<unknown> }>;
  return forwardRef<unknown, AnyProps>(function AnimatedList(props, ref) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} ref={ref} />
      </Suspense>
    );
  });
}

export const AnimatedFlatList = onDemandList(
  () =>
    // @ts-expect-error: react-native-web ships no types for its vendored files.
    import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);

export const AnimatedSectionList = onDemandList(
  () =>
    // @ts-expect-error: react-native-web ships no types for its vendored files.
    import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
