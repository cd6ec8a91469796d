export {
  RefreshableListView,
  RefreshableSingleChildScrollView,
  ScrollPageView,
  AfterLayout,
  TabController,
  DefaultTabController,
  useDefaultTabController,
  TabControllerListener,
  CupertinoSegmentedControlX,
  ScaffoldGradientBodyBg,
  ScaffoldGradientBackground,
  type RefreshableListViewProps,
  type RefreshableSingleChildScrollViewProps,
  type ScrollPageViewProps,
  type AfterLayoutProps,
  type CupertinoSegmentedControlXProps,
} from './scrolling';
export { snapTarget, snapStops, type SnapInput, type SnapResult } from './snap_target';
