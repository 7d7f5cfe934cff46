import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Post, ReplayRecord } from '../api/records';
import { fetchAdFile, fetchReplayList } from '../api/requests';
import type { ScreenProps } from '../routes';
import { PageSpinner } from '../shared/PageSpinner';
import { RowSeparator } from '../shared/RowSeparator';
import { useScreenScope } from '../shared/screen-scope';
import { TitleBar } from '../shared/TitleBar';
import { eitherSignal, search, searchDebounce } from './replay-search';
import { RESULT_ROW_HEIGHT, ReplayRow, rowValuesOfRecord, type RowValues } from './ReplayRow';
import { SearchBar } from './SearchBar';

const TITLE = 'REPLAYS';
const CANCEL_LABEL = 'Annuler';
const SEARCH_LABEL = 'Rechercher un replay';
const RESULT_INSET_LEFT = 5;
/** Between two catalogue rows that have no banner between them. */
// Rows are built only in and near view: the visible screen and about two more each way.
const LIST_WINDOW_SCREENS = 5;

export type _ReplaysState = {
  catalogueRecords?: readonly ReplayRecord[];
  isLoading: boolean;
  adFile?: string;
};

/** A catalogue row shows whichever of the record's values came as text. */
function rowValuesOfPost(post: Post): RowValues {
  return post;
}

/** The replay catalogue under a search field; a row opens the picture or the player. */
export function Replays(_props: ScreenProps<'Replays'>) {
  const scope = useScreenScope();
  const [state, setState] = useState<_ReplaysState>({ isLoading: true });
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const _playlist = () =>
      scope.run('_playlist', fetchReplayList, (catalogueRecords) =>
        setState((s) => ({ ...s, catalogueRecords, isLoading: false })),
      );
    const getAds = () =>
      scope.run('getAds', fetchAdFile, (adFile) => setState((s) => ({ ...s, adFile })));
    void _playlist();
    void getAds();
  }, [scope]);

  const searchReplays = useCallback(
    async (text: string, abandoned: AbortSignal): Promise<readonly Post[]> => {
      let found: readonly Post[] | undefined;
      await scope.run(
        'search',
        async ({ signal }) => {
          const either = eitherSignal(signal, abandoned);
          try {
            return await search(text, { signal: either.signal });
          } catch (error) {
            // An abandoned search is not a failure worth a log line.
            if (abandoned.aborted) return undefined;
            throw error;
          } finally {
            either.dispose();
          }
        },
        (posts) => {
          found = posts;
        },
      );
      if (found === undefined) {
        // Closed while it searched: the page sliding out keeps what it shows, no "error".
        if (!scope.isOpen) return new Promise<never>(() => undefined);
        throw new Error('search ended without results');
      }
      return found;
    },
    [scope],
  );

  const records = state.catalogueRecords ?? [];
  // What each row shows, also handed to the replay a row opens (for the one after it).
  const rows = useMemo(
    () => (state.catalogueRecords ?? []).map(rowValuesOfRecord),
    [state.catalogueRecords],
  );
  const catalogue = (
    <FlatList
      testID="replays-catalogue"
      data={records}
      extraData={state.adFile}
      keyExtractor={(_record, index) => String(index)}
      renderItem={({ item, index }) => (
        <View>
          <ReplayRow index={index} values={rows[index] ?? rowValuesOfRecord(item)} list={rows} />
          <RowSeparator index={index} count={records.length} adFile={state.adFile} />
        </View>
      )}
      windowSize={LIST_WINDOW_SCREENS}
      // Edge to edge, the rows keep clear of a landscape cut-out and the last one scrolls
      // clear of the navigation bar; the list itself keeps the full width.
      contentContainerStyle={{
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
      alwaysBounceVertical
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
    />
  );

  return (
    <View style={styles.page}>
      <TitleBar title={TITLE} centerTitle />
      {state.isLoading ? (
        <PageSpinner />
      ) : (
        <SearchBar<Post>
          search={searchReplays}
          debounceMs={searchDebounce}
          cancelLabel={CANCEL_LABEL}
          accessibilityLabel={SEARCH_LABEL}
          noResults={catalogue}
          resultInsetLeft={RESULT_INSET_LEFT}
          resultHeight={RESULT_ROW_HEIGHT}
          renderResult={(post, index, posts) => (
            <ReplayRow
              index={index}
              values={rowValuesOfPost(post)}
              fixedHeight={RESULT_ROW_HEIGHT}
              list={posts}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
