// What expo's registerRootComponent does in a browser's production build:
// register the app and render it into the page's root element.
import { AppRegistry } from 'react-native';

import App from '../App';

export function registerApp(): void {
  AppRegistry.registerComponent('main', () => App);
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
}
