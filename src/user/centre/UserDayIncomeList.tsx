/*
 * Shows the user's daily income and reading as a table of four columns under fixed headings. The
 * rows are requested once on mount, turned into records by takeDailyReply and into cell texts by
 * dailyTexts as they are drawn. The scope is opened before the request and released on unmount,
 * and a reply that finds it closed is dropped.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../shell/BasePage';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { getScaleDistance } from '../../shell/ScreenScale';
import type { ScreenProps } from '../../shell/routes';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { RequestApi } from '../../core/net/RequestApi';
import { dailyTexts, takeDailyReply, type DailyIncomeRow } from './income.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'UserDayIncomeList'>;

interface State {
  record: DailyIncomeRow[];
}

/**
 * The order must match the texts listed in renderItem: day, income, time, words. Nothing else ties
 * a heading to its column. The headings also serve as React keys, so they must differ from one
 * another.
 */
const HEADS = ['时间', '收益', '阅读时间', '阅读字数'];

/** The user's income and reading, day by day; loaded once. */
export default class UserDayIncomeList extends BasePage<Props, State> {
  static options = pushedHeaderOptions('每日收益', { kind: 'pop', trace: 'UserDayIncomeListBack' });

  override state: State = { record: [] };
  private readonly scope = new PushedScreen(this, { page: 'UserDayIncomeList', backTrace: 'UserDayIncomeListGoBackAndroid' });

  override componentDidMount(): void {
    this.scope.open();
    RequestApi.Req_UserIncomeDaily((reply) => {
      if (this.scope.closed) return;
      const record = takeDailyReply(reply);
      // An empty result would change nothing, as the record starts empty and is loaded once, so
      // the extra render is spared.
      if (record.length > 0) this.setState({ record });
    });
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  /**
   * The cells are keyed by column, which is enough because their number and order are fixed. Long
   * figures shrink to stay on one line.
   */
  private renderItem = ({ item }: { item: DailyIncomeRow }): React.ReactElement => {
    const texts = dailyTexts(item);
    return (
      <View>
        <View style={styles.line}>
          {[texts.day, texts.income, texts.time, texts.words].map((text, i) => (
            <Text key={i} style={styles.cell} numberOfLines={1} adjustsFontSizeToFit>{text}</Text>
          ))}
        </View>
        <View style={styles.rule} />
      </View>
    );
  };

  /**
   * The headings stand outside the list and stay put while the rows scroll. Rows are keyed by
   * their own index field, which therefore has to be unique. The gaps above and below appear once
   * there are rows.
   */
  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <View style={styles.heads}>
          {HEADS.map((head) => (
            <Text key={head} style={styles.head}>{head}</Text>
          ))}
        </View>
        <View style={styles.rule} />
        <FlatList
          data={this.state.record}
          keyExtractor={(item) => String(item.index)}
          renderItem={this.renderItem}
          ListHeaderComponent={this.state.record.length > 0 ? <View style={styles.gap} /> : null}
          ListFooterComponent={this.state.record.length > 0 ? <View style={styles.gap} /> : null}
        />
      </View>
    );
  }
}

/**
 * head and cell both take flex 1 of a full-width row, which keeps the columns under their
 * headings.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  heads: { flexDirection: 'row', height: getScaleDistance(40), alignItems: 'center' },
  head: { flex: 1, textAlign: 'center', color: colors.text, fontSize: 14 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule },
  line: { flexDirection: 'row', height: getScaleDistance(40), alignItems: 'center' },
  cell: { flex: 1, textAlign: 'center', color: colors.textMid, fontSize: 12, paddingHorizontal: 2 },
  gap: { height: getScaleDistance(6) },
});
