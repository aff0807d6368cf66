import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A component whose code is fetched only when it is first drawn with `needed(props)` true (a
 * dialog first opened, say), and which then stays drawn as the real one would, so it closes with
 * its own animation. Until its code is here it draws nothing. For the web, where each import on
 * demand is a chunk of its own.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  needed: (props: P) => boolean = () => true,
): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function OnDemand(props: P) {
    const [wanted, setWanted] = useState(false);
    const now = wanted || needed(props);
    if (now && !wanted) setWanted(true);
    if (!now) return null;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}
