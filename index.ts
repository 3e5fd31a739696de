import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { createApp } from './src/app/App';
import { initialize } from './src/app/initialize';

// The one start of the app: settings, window, tracker and store, then the root view.
const App = createApp(initialize());

// The native side starts the component registered under this name.
AppRegistry.registerComponent('tessaro_mobile', () => App);
registerRootComponent(App);
