import { FlashList } from '@shopify/flash-list';
import { RefreshControl } from 'react-native';

import type { RowListProps } from './rowListProps';
import { appColors } from '../../style/appColors';

/**
 * The rows of a list frame on a phone: FlashList, which builds the rows near the view and recycles the rest,
 * with pull to refresh. Its web twin places the rows itself.
 */
export function RowList<Row>({
  testID,
  rows,
  renderRow,
  header,
  footer,
  refreshing,
  onRefresh,
}: RowListProps<Row>) {
  return (
    <FlashList
      testID={testID}
      contentContainerStyle={columnPadding}
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyOfPosition}
      overrideProps={firstDraw}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onRefresh={onRefresh}
      refreshing={refreshing}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[appColors.accent]}
          tintColor={appColors.accent}
        />
      }
    />
  );
}

const columnPadding = { padding: 12 };

// Rows carry no identity of their own (a report's "no" may repeat), and a shown list is only ever replaced.
const keyOfPosition = (_row: unknown, index: number) => String(index);

// The rows in view drawn and measured in one pass, rather than two at a time, each batch measured again.
const firstDraw = { initialDrawBatchSize: 12 };
