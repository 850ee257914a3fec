/*
 * Renders one row for a recommended book: title, intro and a line of figures at the left, the
 * cover at the right. The texts and picture names are derived from the record by the helpers of
 * DetailPage.logic, and the component holds no state of its own. A tap emits 'RequestRecommand'
 * with the whole record, so moving to the book is the work of whoever listens for that event.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../platform/events';
import { getScaleDistance } from '../../shell/ScreenScale';
import { CoverImage } from '../../shell/ui/CoverImage';
import { libraryPicture } from '../common/pictures';
import {
  SHELF_COVER,
  followerText,
  labelNumber,
  retentionText,
  suggestCover,
  suggestIntro,
  suggestTitle,
  type SuggestRecord,
} from './DetailPage.logic';

/** One recommended book by the same author; a tap walks to it within the detail screen. */
export class SuggestBookItem extends React.Component<{ data: SuggestRecord }> {
  /**
   * The label number picks the picture name. When no picture comes back for it, a tinted box with
   * the same label style takes its place, so the two figures start at the same offset either way.
   */
  getBottomView(record: SuggestRecord): React.JSX.Element {
    const label = libraryPicture(`DetailPage/label_${labelNumber(record.color)}.png`);
    return (
      <View style={styles.bottomLine}>
        {label ? <Image testID={`suggest-label-${labelNumber(record.color)}`} source={label} style={styles.label} resizeMode="contain" /> : <View style={[styles.label, styles.labelBox]} />}
        <Text style={styles.figure}>{retentionText(record)}</Text>
        <Text style={styles.figure}>{followerText(record)}</Text>
      </View>
    );
  }

  override render(): React.ReactNode {
    const record = this.props.data;
    if (!record) return null;
    // The result holds either a uri or a picture name. With a uri, SHELF_COVER is the fallback;
    // without one, uri stays undefined and the named picture is the fallback.
    const cover = suggestCover(record);
    return (
      <TouchableOpacity testID="suggest-row" activeOpacity={0.8} onPress={() => AppEvents.emit('RequestRecommand', record)} style={styles.row}>
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={1}>{suggestTitle(record)}</Text>
          <Text style={styles.intro} numberOfLines={2}>{suggestIntro(record)}</Text>
          {this.getBottomView(record)}
        </View>
        <CoverImage
          testID="suggest-cover"
          uri={'uri' in cover ? cover.uri : undefined}
          fallback={libraryPicture('uri' in cover ? SHELF_COVER : cover.picture)}
          style={styles.cover}
        />
        <View style={styles.line} />
      </TouchableOpacity>
    );
  }
}

export default SuggestBookItem;

/**
 * The divider is placed absolutely, so it takes no room in the flex row; its insets of 15 match
 * the row's horizontal padding.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#fff', paddingHorizontal: 15, paddingVertical: 10 },
  lines: { flex: 1, justifyContent: 'space-between', marginRight: 10 },
  title: { fontSize: 14, color: '#373737' },
  intro: { fontSize: 12, color: '#999', lineHeight: 17 },
  bottomLine: { flexDirection: 'row', alignItems: 'center' },
  label: { width: getScaleDistance(30), height: getScaleDistance(14), marginRight: 8 },
  labelBox: { backgroundColor: '#fde3d4', borderRadius: 2 },
  figure: { fontSize: 11, color: '#fd7a32', marginRight: 10 },
  cover: { width: getScaleDistance(56), height: getScaleDistance(75), backgroundColor: '#eee' },
  line: { position: 'absolute', left: 15, right: 15, bottom: 0, height: 1, backgroundColor: '#ececec' },
});
