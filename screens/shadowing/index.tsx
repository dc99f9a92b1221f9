/*
 * Exposes the imported shadowing list as this route's default export.
 */
import { ShadowingListScreen } from '@/learning/shadowing/ShadowingListScreen';

export default ShadowingListScreen;
