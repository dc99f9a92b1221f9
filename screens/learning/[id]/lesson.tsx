import { useLocalSearchParams } from 'expo-router';

import { LessonPlayer } from '@/learning/lesson/LessonPlayer';

export default function LessonScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  // A new module id starts a fresh lesson: no step, answer or timer carries over from the last one.
  return <LessonPlayer key={id ?? ''} moduleId={id ?? ''} />;
}
