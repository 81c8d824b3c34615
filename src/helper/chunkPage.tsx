import { type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { chunk, useChunk } from './chunk';
import { Loading } from './controls';
import { PageFailed } from './pageErrorBoundary';
import { Background } from './utils';

/**
 * A page whose module comes in a script of its own. While the script loads, the progress indicator shows on
 * the background; a script that cannot be fetched shows the failure screen with the connection sentence, and
 * its "Coba lagi" fetches it again.
 */
export function chunkPage<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const source = chunk(load);
  return function ChunkPage(props: Props) {
    const page = useChunk(source);
    if (page.state === 'failed') return <PageFailed message={page.message} onRetry={page.retry} />;
    if (page.state === 'loading') {
      return (
        <Background>
          <Loading style={styles.loading} />
        </Background>
      );
    }
    return <page.module {...props} />;
  };
}

// In the middle of the screen, where the page will be.
const styles = StyleSheet.create({ loading: { flex: 1 } });
