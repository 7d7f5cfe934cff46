import { StyleSheet, View } from 'react-native';

import { AdBanner } from './AdBanner';
import { separatorAfter } from './layout/banner-slots';

/** What follows row `index` of a replay list: a banner, a 1-high gap, or nothing. */
export function RowSeparator({
  index,
  count,
  adFile,
}: {
  index: number;
  count: number;
  adFile: string | undefined;
}) {
  switch (separatorAfter(index, count)) {
    case 'banner':
      return <AdBanner adFile={adFile} />;
    case 'gap':
      return <View style={styles.gap} />;
    case 'none':
      return null;
  }
}

const styles = StyleSheet.create({ gap: { height: 1 } });
