// What expo's registerRootComponent does in a browser's production build:
// register the app and render it into the page's root element.
import { AppRegistry } from 'react-native';

import App from '../App';

// react-native-web takes the page's element as the root tag, where React
// Native's types name a native root tag and its initial props.
type NativeAppParameters = Parameters<typeof AppRegistry.runApplication>[1];

export function registerApp(): void {
  AppRegistry.registerComponent('main', () => App);
  const page = { rootTag: document.getElementById('root') };
  AppRegistry.runApplication('main', page as unknown as NativeAppParameters);
}
