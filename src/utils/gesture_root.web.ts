// The root view's own module, not the package index: with the index in the start-up bundle, every
// part of the package that a later screen uses (and the animation library behind it) would be
// bundled with start-up too. The package's web entry re-exports this very module, so the
// gestures of later screens see this root view.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
