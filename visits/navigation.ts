export { goBackOrHome, replaceStackWithHome, routeParam } from '../ui/navigation';
