import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Loading } from './controls';
import { Background } from './utils';

/**
 * A page whose module comes in a script of its own. While the script loads, the progress indicator shows on
 * the background. A script that cannot be fetched fails the page's render, so the page's error boundary shows
 * its failure screen; its "Coba lagi" draws the page anew, which fetches the script again.
 */
export function chunkPage<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let Page: ComponentType<Props> | undefined;
  // One fetch for every page drawn while it is under way; a failed one is forgotten, so a retry fetches anew.
  let loading: Promise<unknown> | undefined;
  const fetchPage = () =>
    (loading ??= load().then(
      (page) => (Page = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  return function ChunkPage(props: Props) {
    const [failure, setFailure] = useState<Error>();
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (Page !== undefined) return;
      let mounted = true;
      fetchPage().then(
        () => mounted && setLoaded(true),
        (error: unknown) =>
          mounted && setFailure(error instanceof Error ? error : new Error('page script not loaded')),
      );
      return () => void (mounted = false);
    }, []);
    if (failure !== undefined) throw failure;
    if (Page === undefined) {
      return (
        <Background>
          <Loading style={styles.loading} />
        </Background>
      );
    }
    return <Page {...props} />;
  };
}

// In the middle of the screen, where the page will be.
const styles = StyleSheet.create({ loading: { flex: 1 } });
