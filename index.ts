// First, before the modules it loads run: the web build asks for the first screen's files from here.
import './src/shell/firstScreenFiles';

import { registerRootComponent } from 'expo';

import App from './src/shell/App';

registerRootComponent(App);
