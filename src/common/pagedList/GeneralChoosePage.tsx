import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FONT_SIZE } from '@/common/typography';
import { Text } from '@/common/widgets/Text';
import { goBack } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';

import { blackColor, lineColor, whiteColor } from '../palette';
import { type ListCardInfo } from './PagedList';
import { type FetchPage, type PageParams } from './paging';
import { SearchPagedList } from './SearchPagedList';

const styles = StyleSheet.create({
  row: {
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: whiteColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  name: { fontSize: FONT_SIZE.row, color: blackColor },
});

export interface Contractor {
  userId?: string | number;
  userName?: string;
  [field: string]: unknown;
}

export interface GeneralChooseParams {
  /** Shown in the navigation bar. */
  title?: string;
  /** The vendor's contractor list. */
  fetchData: FetchPage;
  searchName?: string;
  extraParams?: PageParams;
  vendorId?: string | number;
  /** A short list of the vendor's own people needs no search box. */
  hideSearch?: boolean;
  /**
   * Called with the tapped contractor and a completion function, which returns the choice
   * (usually after a confirmation dialog). Without it a tap returns the choice at once.
   */
  assignCallback?: (contractor: Contractor, done: () => void) => void;
}

/** The user chooser: returns the chosen contractor as the refresh parameter `params`. */
export function GeneralChoosePage({ route }: SceneProps<'general_choose_page'>) {
  const {
    fetchData,
    searchName = 'search',
    extraParams,
    vendorId,
    hideSearch,
    assignCallback,
  } = route.params ?? ({} as GeneralChooseParams);

  const choose = useCallback(
    (contractor: Contractor) => {
      const done = () => goBack({ params: contractor });
      if (assignCallback) assignCallback(contractor, done);
      else done();
    },
    [assignCallback],
  );

  const renderRow = useCallback(
    ({ item, index }: ListCardInfo<Contractor>) => (
      <Pressable
        style={styles.row}
        onPress={() => choose(item)}
        testID={`general_choose.row.${item.userId ?? index}`}
      >
        <Text style={styles.name} numberOfLines={1}>
          {item.userName}
        </Text>
      </Pressable>
    ),
    [choose],
  );

  if (typeof fetchData !== 'function') return <View />;
  return (
    <SearchPagedList<Contractor>
      fetchData={fetchData}
      searchName={searchName}
      extraParams={{ vendorId, isActive: true, ...extraParams }}
      needInnerData
      hideSearch={hideSearch}
      listItem={renderRow}
      uniqueKey="userId"
      testID="general_choose"
    />
  );
}
