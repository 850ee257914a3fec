/*
 * Draws a bar that looks like a search field but takes no typing: the whole box is one button. A
 * press records the step in the trail and then sends the owner's navigator to the search screen,
 * handing over the owner's page name.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { getScaleDistance } from '../ScreenScale';
import { RecordAddOneRecord } from '../NavigationUtils';
import { navigateTo, type Dispatcher } from '../navigateTo';
import { picture } from '../pictures';
import { colors } from '../theme';

interface Props {
  /** The owner's navigator handle. */
  navigation: Dispatcher | null | undefined;
  /** The owner's page name: the trail prefix, and where the search screen returns. */
  pageName: string;
}

const SEARCH_ICON = 'Resources/SearchPage/SearchPage_search_icon.png';

/** The search header of the tab pages. */
export class SearchBar extends React.Component<Props> {
  override componentDidMount(): void {}

  override componentWillUnmount(): void {}

  private open = (): void => {
    const { navigation, pageName } = this.props;
    // The name is joined without a separator, so 'BookShelf' gives 'BookShelfSearchPage'. It is
    // recorded even when there is no navigator to move.
    RecordAddOneRecord(pageName + 'SearchPage');
    // Straight to the search screen: a running book search goes on.
    if (navigation) navigateTo(navigation, 'SearchPage', { itemId: 1, otherParam: pageName });
  };

  override render(): React.ReactNode {
    // Without a picture the cell keeps its width, so the hint text stays in place and the box can
    // still be pressed.
    const icon = picture(SEARCH_ICON);
    return (
      <View style={[styles.bar, { height: getScaleDistance(45) }]}>
        <TouchableOpacity
          testID="SearchBar"
          activeOpacity={0.8}
          onPress={this.open}
          style={[styles.box, { width: getScaleDistance(350), height: getScaleDistance(26) }]}
        >
          <View style={[styles.iconCell, { width: getScaleDistance(25), height: getScaleDistance(20) }]}>
            {icon ? <Image source={icon} style={{ width: getScaleDistance(20), height: getScaleDistance(20) }} /> : null}
          </View>
          <Text style={styles.hint}>搜索你想看的书</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: colors.searchBackground, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.white, borderRadius: 6, flexDirection: 'row', alignItems: 'center' },
  iconCell: { alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 12, fontWeight: '100', opacity: 0.7 },
});

export default SearchBar;
