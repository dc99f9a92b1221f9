// Phones: the gesture library needs a root view for any gesture below it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
