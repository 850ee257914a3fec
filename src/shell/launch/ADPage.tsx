import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../routes';
import { PageNavigation } from '../NavigationUtils';

/** Not built yet: goes straight to the shelf. */
export default class ADPage extends React.Component<ScreenProps<'ADPage'>> {
  override componentDidMount(): void {
    PageNavigation(this, 'BookShelf');
  }
  override render(): React.ReactNode {
    return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
  }
}
