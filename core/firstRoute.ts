// A module of its own so that the root layout can import it before anything else: the first screen's code is then
// on its way while the rest of the app's code runs.
import { startFirstRoute } from './routeCode';

startFirstRoute();
