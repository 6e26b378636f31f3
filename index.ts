// First of all: the home's feeds start travelling before the framework is even evaluated.
import './app/feedsFirst';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './app/AppEntry';
import { appName } from './app/appName';

// The app's own name for hosts that look it up by name; registerRootComponent
// also registers it as "main", which Expo's native entry and the web start.
AppRegistry.registerComponent(appName.name, () => App);
registerRootComponent(App);
