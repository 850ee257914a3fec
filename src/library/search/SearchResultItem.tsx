/*
 * Draws one search hit as a row with a cover, a title and three grey lines, and announces a tap
 * instead of navigating itself. The list's screen writes pageName, inputWords and width onto the
 * hit beforehand; the row reads them back for the event name, the highlighted part of the title
 * and its own width. The wording of the lines comes from helpers in SearchPage.logic.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../platform/events';
import { getScaleDistance } from '../../shell/ScreenScale';
import { PLACEHOLDER_COVER } from '../city/BookListRow.logic';
import { libraryPicture } from '../common/pictures';
import { RESULT_ROW_HEIGHT, authorKindLine, lastChapterLine, resultTitle, sourceLine, titlePieces, type SearchHit } from './SearchPage.logic';

interface Props {
  data: SearchHit;
}

const MARK = '#fda474';

/** One merged hit of a search; a tap is announced to the list's screen, which opens it. */
export class SearchResultItem extends React.PureComponent<Props> {
  private onPress = (): void => {
    const { data } = this.props;
    // The page name completes the event name: 'SearchPage' gives 'GoToDetailSearchPage', which
    // that screen listens for. A hit without a pageName announces nothing.
    if (data.pageName) AppEvents.emit(`GoToDetail${data.pageName}`, data);
  };

  private title(hit: SearchHit): React.JSX.Element {
    const title = resultTitle(hit);
    // Without pieces there is nothing to mark, and the title is drawn whole.
    const pieces = titlePieces(title, hit.inputWords);
    return (
      <Text testID="result-title" style={styles.title} numberOfLines={1}>
        {pieces ? (
          <>
            {pieces.before}
            <Text style={{ color: MARK }}>{pieces.marked}</Text>
            {pieces.after}
          </>
        ) : (
          title
        )}
      </Text>
    );
  }

  /**
   * PureComponent compares data by reference, so changing a field of the same hit does not by
   * itself redraw a mounted row.
   */
  override render(): React.ReactNode {
    const hit = this.props.data;
    const placeholder = libraryPicture(PLACEHOLDER_COVER);
    return (
      <TouchableOpacity testID="search-result" activeOpacity={0.7} onPress={this.onPress} style={[styles.row, hit.width ? { width: hit.width } : null]}>
        <View style={styles.body}>
          <View style={[styles.cover, styles.coverBox]}>
            {/* Under the cover: a cover that does not load leaves the default one in view. */}
            {placeholder ? <Image source={placeholder} style={styles.coverLayer} /> : null}
            {hit.coverUrl ? <Image testID="result-cover" source={{ uri: hit.coverUrl }} style={styles.coverLayer} /> : null}
          </View>
          <View style={styles.lines}>
            {this.title(hit)}
            <Text style={styles.grey} numberOfLines={1}>{authorKindLine(hit)}</Text>
            <Text style={styles.grey} numberOfLines={2} ellipsizeMode="tail">{sourceLine(hit)}</Text>
            <Text style={styles.grey} numberOfLines={1}>{lastChapterLine(hit)}</Text>
          </View>
        </View>
        <View style={styles.divider} />
      </TouchableOpacity>
    );
  }
}

export default SearchResultItem;

/**
 * The row height must match the one the list's getItemLayout uses, or rows would not lie where the
 * list expects them. Both cover layers are pinned to the same corner, so the later image hides the
 * placeholder.
 */
const styles = StyleSheet.create({
  row: { height: getScaleDistance(RESULT_ROW_HEIGHT), backgroundColor: '#fff' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  cover: { width: getScaleDistance(60), height: getScaleDistance(80) },
  coverBox: { backgroundColor: '#e5e5e5', overflow: 'hidden' },
  coverLayer: { position: 'absolute', top: 0, left: 0, width: getScaleDistance(60), height: getScaleDistance(80) },
  lines: { flex: 1, marginLeft: 10, height: getScaleDistance(80), justifyContent: 'space-between' },
  title: { fontSize: 14, color: '#000' },
  grey: { fontSize: 11, color: '#8a8a8a' },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: '#ececec' },
});
