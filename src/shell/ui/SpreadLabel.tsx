import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getScaleDistance } from '../ScreenScale';

/** An input's label: its characters spread evenly over a fixed cell, as the account forms draw them. */
export function SpreadLabel({ text }: { text: string }): React.JSX.Element {
  return (
    <View accessibilityLabel={text} style={styles.cell}>
      {[...text].map((char, i) => (
        <Text key={i} style={styles.char}>{char}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: getScaleDistance(56), flexDirection: 'row', justifyContent: 'space-between' },
  char: { fontSize: 15, color: '#373737' },
});
