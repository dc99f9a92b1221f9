import { useRouter } from 'expo-router';

import { NotFoundView } from '../ui/NotFoundView';

/** A module the training server does not know: said at once, with the way back and the way to the module list. */
export function ModuleNotFound({ onBack }: { onBack: () => void }) {
  const router = useRouter();
  return (
    <NotFoundView
      header="Learning"
      title="Module Not Found"
      message="This module is not available. It may have been removed from your training."
      onBack={onBack}
      action={{ title: 'All Modules', onPress: () => router.replace('/learning') }}
    />
  );
}
