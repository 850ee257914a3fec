import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Placeholder root until the navigator lands. */
export default function App(): React.JSX.Element {
  return (
    <View style={styles.root}>
      <Text>蓝书</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
