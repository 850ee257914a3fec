import React from 'react';
import AppNavigator from './AppNavigator';

/** The root component: the navigator. */
export default function App(): React.JSX.Element {
  return <AppNavigator />;
}
