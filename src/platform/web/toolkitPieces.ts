// What two libraries read of the UI toolkit as a whole on the web (see metro.config.js): the
// stack's InteractionManager, and the slider's prebuilt code, which takes the toolkit by
// `require`. The web build turns these named re-exports into those pieces of react-native-web,
// where a whole-toolkit import would load every piece (switches, pickers, section lists and the
// rest) at start.
export { Animated, Image, InteractionManager, Platform, StyleSheet, Text, View } from 'react-native';
