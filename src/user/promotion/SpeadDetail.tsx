/*
 * Lays out the promotion figures it was given as a parameter: the user block, the totals and a
 * table with one row per day. It requests nothing and holds no state, so what it shows is fixed
 * when it is created. The same figures are passed on when the user opens the list of invited
 * users.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { CommonUtils } from '../../core/util/CommonUtils';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import type { ScreenProps } from '../../shell/routes';
import { historyCells, historyOf, type SpreadIncomeDetail, type SpreadDayStat } from './promotion.logic';
import { Divider, LinkRow, MiddleView, StatTable, UserInfoView } from './promotionBlocks';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'SpeadDetail'>;

/** The promotion statistics of the figures the promotion home handed on. */
export default class SpeadDetail extends React.Component<Props> {
  static options = pushedHeaderOptions('数据详情', { kind: 'pop', trace: 'SpeadDetailBack' });

  // read once, when created
  private readonly data: SpreadIncomeDetail | null = this.props.route.params?.data ?? null;
  /**
   * Must stay below data, as class fields are initialised in order. Null data gives an empty list,
   * so render can map the rows without a check.
   */
  private readonly history: SpreadDayStat[] = historyOf(this.data);
  private readonly scope = new PushedScreen(this, { page: 'SpeadDetail', backTrace: 'SpeadDetailGoBackAndroid' });

  override componentDidMount(): void {
    this.scope.open();
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  private toUsers = (): void => {
    CommonUtils.LogDebug('用户详细');
    RecordAddOneRecord('SpeadDetailSingleUserDetail');
    // Passes the whole object on, null included; the next screen draws its upper blocks from it.
    PageNavigation(this, 'UserIncomeDetail', { data: this.data });
  };

  /**
   * The five table titles match the order of the cells from historyCells: date, new users, started
   * users, income, reading time. A column added to one has to be added to the other.
   */
  override render(): React.ReactNode {
    return (
      <ScrollView style={styles.root}>
        <UserInfoView data={this.data} />
        <Divider />
        <LinkRow text="用户详情" onPress={this.toUsers} />
        <Divider />
        <MiddleView data={this.data} />
        <Divider />
        <StatTable titles={['时间', '新增用户', '启动用户', '单日收入', '阅读时间']} rows={this.history.map(historyCells)} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.white } });
