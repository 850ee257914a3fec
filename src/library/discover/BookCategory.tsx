/*
 * Shows the main categories of one sex as a scrolling grid and lets an event switch the sex while
 * it is mounted. The record prop is turned into a list by categoriesOf, kept in state, and cut
 * into rows of three at render. A tap goes out as an event carrying the category, so this
 * component does no navigation itself. The event subscription lives in a scope opened at mount and
 * released at unmount.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../platform/events';
import { CommonUtils } from '../../core/util/CommonUtils';
import { BasePage } from '../../shell/BasePage';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { MountScope } from '../../shell/MountScope';
import { categoriesOf, countText, rowsOfThree, sexWord, type Category, type CategoryRecord, type SexWord } from './discover.logic';
import { colors } from '../../shell/theme';

interface Props {
  record?: CategoryRecord;
  sex?: SexWord;
}

interface State {
  sex: SexWord;
  categories: Category[] | undefined;
}

/** The category grid of the discover tab: the main categories of one sex, three to a row. */
export class BookCategory extends BasePage<Props, State> {
  /**
   * Taken once at construction, like the first sex in the state below; a record prop that changes
   * later is not picked up.
   */
  private readonly record = this.props.record;
  override state: State = {
    sex: this.props.sex ?? 'female',
    categories: categoriesOf(this.props.record, this.props.sex ?? 'female'),
  };
  private readonly life = new MountScope();
  /** Counts drawn for categories without one, kept so a redraw does not change them. */
  private readonly drawnCounts = new WeakMap<Category, string>();

  // Runs none of the base page's handling.
  override componentDidMount(): void {
    this.life.open();
    this.life.add(
      AppEvents.addListener('ChanaageSexChannel', (sex: unknown) => {
        // Nothing changes when the sex is the present one or has no list. In the latter case
        // state.sex stays too, so the grid and the sex it stands for keep matching.
        const word = sexWord(sex);
        if (word === this.state.sex || !this.record) return;
        const list = categoriesOf(this.record, word);
        if (list) this.setState({ sex: word, categories: list });
      }),
    );
  }

  override componentWillUnmount(): void {
    this.life.release();
  }

  /**
   * A count of 0 is a real count and is shown; undefined and null lead to a drawn one. The map is
   * keyed by the category object, so an equal copy would get a new draw.
   */
  private count(category: Category): string {
    if (category.count !== undefined && category.count !== null) return countText(category.count);
    let drawn = this.drawnCounts.get(category);
    if (drawn === undefined) {
      drawn = countText(undefined);
      this.drawnCounts.set(category, drawn);
    }
    return drawn;
  }

  /**
   * A filler has the width of a tile, which keeps the tiles of a short last row in their columns.
   */
  private tile(category: Category | null, at: number, width: number): React.ReactElement {
    if (!category || typeof category !== 'object') return <View key={at} testID="category-filler" style={[styles.tile, { width }]} />;
    return (
      <TouchableOpacity
        key={at}
        testID="category-tile"
        style={[styles.tile, { width }]}
        onPress={() => {
          RecordAddOneRecord('ShowBookClassifyList');
          AppEvents.emit('ShowBookClassifyList', category);
        }}
      >
        <Text style={styles.name} numberOfLines={1}>{category.major_name ?? ''}</Text>
        <Text style={styles.count} numberOfLines={1}>{this.count(category)}</Text>
      </TouchableOpacity>
    );
  }

  override render(): React.ReactNode {
    const list = this.state.categories;
    // An empty list is not broken data: it passes this check and gives an empty grid.
    if (!list) return <Text style={styles.broken}>数据异常,请退出重试</Text>;
    const width = CommonUtils.GetScreemWidth() / 3;
    return (
      <View style={styles.root}>
        <View style={styles.line} />
        <ScrollView testID="category-grid">
          {rowsOfThree(list).map((row, r) => (
            <View key={r} testID="category-row" style={styles.row}>
              {row.map((category, c) => this.tile(category, c, width))}
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

export default BookCategory;

/**
 * The `|| 1` gives the divider a height where hairlineWidth is 0.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  line: { height: StyleSheet.hairlineWidth || 1, backgroundColor: colors.divider },
  row: { flexDirection: 'row' },
  tile: { height: getScaleDistance(70), alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 15, color: colors.black },
  count: { fontSize: 11, color: colors.textGrey, marginTop: 4 },
  broken: { fontSize: 20, color: colors.text, textAlign: 'center', marginTop: 20 },
});
