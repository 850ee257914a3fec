/*
 * Turns a route name into a screen component that draws just that name, centred on a white page.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BasePage } from './BasePage';
import { colors } from './theme';

/** A screen not built yet: shows its route name. */
export function makePlaceholder(name: string): React.ComponentType<any> {
  // Every call makes a new class, which React takes for a different component type, so make it
  // once per route, not while rendering.
  class PlaceholderScreen extends BasePage {
    static displayName = name;
    override render(): React.ReactNode {
      return (
        <View style={styles.root}>
          <Text style={styles.text}>{name}</Text>
        </View>
      );
    }
  }
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.text },
});
