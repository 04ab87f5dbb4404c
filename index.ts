// The app's entry: start-up first, then the router and its routes.
import './src/shell/boot';
import 'expo-router/entry';
