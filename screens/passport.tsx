/*
 * Exposes the imported passport screen as this route's default export.
 */
import { PassportScreen } from '../learning/credentials/PassportScreen';

export default PassportScreen;
