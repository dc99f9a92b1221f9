export { EmptyView as EmptyState } from './StateViews';
