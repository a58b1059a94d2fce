// The floor of a restored start: the navigation skeleton whose first tab lists the rows the
// app's nearby list shows.
import { EmptyScreen, runNavigationSkeleton } from '../../support/navigationSkeleton';
import { rowCount, SkeletonRows } from '../../support/skeletonRows';

const rows = Array.from({ length: rowCount() }, (_, i) => ({ key: `1-${i}`, title: `教育点${i}` }));

const List = () => <SkeletonRows rows={rows} />;

runNavigationSkeleton({
  tabs: [
    ['附近', List],
    ['我的', EmptyScreen],
  ],
});
