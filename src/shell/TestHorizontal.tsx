/*
 * Draws two coloured pages in a horizontal scroll view that snaps from one to the next.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { service } from '../platform/registry';
import { colors } from './theme';

/**
 * The title is also the React key, so no two pages may share one.
 */
const PAGES = [
  { title: '1', color: '#fff3ea' },
  { title: '2', color: '#eaf3ff' },
];

/** A trial screen: two full-width pages side by side, swiped one at a time. Nothing opens it. */
export default function TestHorizontal(): React.JSX.Element {
  // Paging snaps by the scroll view's own width, so a page must be as wide as the window to stop
  // on its edge.
  const { width } = service('system').windowSize();
  return (
    <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} style={styles.root}>
      {PAGES.map((page) => (
        <View key={page.title} style={[styles.page, { width, backgroundColor: page.color }]}>
          <Text style={styles.text}>{page.title}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24, color: colors.text },
});
