import { useRouter } from 'expo-router';

import { NotFoundView } from '../ui/NotFoundView';
import { replaceStackWithHome } from '../ui/navigation';

/** A visit the back end does not know (for this carer): said at once, with the way back and the way home. */
export function VisitNotFound({ header }: { header: string }) {
  const router = useRouter();
  return (
    <NotFoundView
      header={header}
      title="Visit Not Found"
      message="This visit is not on your schedule. It may have been cancelled or given to another carer."
      action={{ title: 'Back to Home', onPress: () => replaceStackWithHome(router) }}
    />
  );
}
