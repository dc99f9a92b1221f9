import { EmptyView, ErrorView, LoadingView, type StateLook } from '@/ui/StateViews';

/** The care plan's states fill the page under its header; their glyphs sit on a pale disc. */
const FILL = { flex: 1 } as const;
const STATE: StateLook = {
  box: FILL,
  disc: 96,
  iconSize: 48,
  title: { marginTop: 20 },
  message: { fontSize: 15 },
};

export function CarePlanLoading() {
  return <LoadingView message="Loading care plan..." look={{ box: FILL, message: { marginTop: 16 } }} />;
}

/** The back end holds no plan for this client. */
export function NoCarePlan() {
  return (
    <EmptyView
      icon="clipboard-outline"
      title="No Care Plan Available"
      message="This client does not have an active care plan yet."
      look={STATE}
    />
  );
}

/** The plan could not be fetched: said plainly, so it is never taken for a client without a plan. */
export function CarePlanUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <ErrorView
      title="Care Plan Unavailable"
      message="The care plan could not be loaded. Check your connection and try again."
      onRetry={onRetry}
      retryVariant="outline"
      look={STATE}
    />
  );
}
