import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// The native side starts the component registered under this name.
AppRegistry.registerComponent('tessaro_mobile', () => App);
registerRootComponent(App);
