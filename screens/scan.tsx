/*
 * Exposes the imported scan screen as this route's default export.
 */
import { ScanScreen } from '../visits/scan/ScanScreen';

export default ScanScreen;
