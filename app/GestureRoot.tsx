// Gestures on iOS and Android are only recognised below this root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
