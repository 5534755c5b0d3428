/** The shared error, empty and loading views, under the name the dashboard and list screens use. */
export {
  ApiErrorWidget,
  EmptyStateWidget,
  DashboardShimmer,
  LoadingView,
} from '../../../core/widgets/state_views';
export type { ApiErrorWidgetProps } from '../../../core/widgets/state_views';
