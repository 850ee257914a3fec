// What @react-navigation/stack reads of the UI toolkit as a whole on the web (see metro.config.js).
// The web build turns this named re-export into that one piece of react-native-web, where the
// stack's `import * as` would load every piece (buttons, switches, pickers and the rest) at start.
export { InteractionManager } from 'react-native';
