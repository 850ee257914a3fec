/*
 * Lists the users this user has invited, below the same figure blocks as the statistics screen.
 * Its content has two sources: the figures come from the route parameter and never change, while
 * the list is requested on mount and enters the state when the reply holds at least one user.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { RequestApi } from '../../core/net/RequestApi';
import { CommonUtils } from '../../core/util/CommonUtils';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import type { ScreenProps } from '../../shell/routes';
import { pupilCells, pupilsOf, type PupilIncomeRecord, type SpreadIncomeDetail } from './promotion.logic';
import { Divider, MiddleView, StatTable, UserInfoView } from './promotionBlocks';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'UserIncomeDetail'>;
interface State {
  /**
   * Empty while the request runs and also after a reply without users, so the table's empty text
   * stands for both.
   */
  pupils: PupilIncomeRecord[];
}

/** The invited users and their reading. */
export default class UserIncomeDetail extends React.Component<Props, State> {
  static options = pushedHeaderOptions('用户详情', { kind: 'pop', trace: 'UserIncomeDetailBack' });

  override state: State = { pupils: [] };
  private readonly data: SpreadIncomeDetail | null = this.props.route.params?.data ?? null;
  private readonly scope = new PushedScreen(this, { page: 'UserIncomeDetail', backTrace: 'UserIncomeDetailGoBackAndroid' });

  override componentDidMount(): void {
    this.scope.open();
    RequestApi.Req_QueryPupilincomeDetail(
      this.scope.guard((reply) => {
        CommonUtils.LogDebug('UserIncomeDetail pupil_income_detail');
        const pupils = pupilsOf(reply);
        // pupilsOf gives undefined for an invalid reply and for an empty list, and in both cases
        // the state is left alone.
        if (pupils) this.setState({ pupils });
      }),
    );
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  /**
   * The titles follow the cell order of pupilCells: nickname, gender, reading time, words read,
   * started or not.
   */
  override render(): React.ReactNode {
    return (
      <ScrollView style={styles.root}>
        <UserInfoView data={this.data} />
        <Divider />
        <MiddleView data={this.data} />
        <Divider />
        <StatTable
          titles={['昵称', '性别', '阅读时间', '阅读字数', '启动']}
          rows={this.state.pupils.map(pupilCells)}
          empty="暂无列表数据"
        />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.white } });
