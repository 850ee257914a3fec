import AppNavigator from './AppNavigator';

/** The root component is the navigator with its dialog host. */
export default AppNavigator;
