/*
 * Serves CertificatesScreen from the learning code as this route's page.
 */
import { CertificatesScreen } from '../learning/credentials/CertificatesScreen';

export default CertificatesScreen;
