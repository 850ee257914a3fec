/*
 * Draws the settings list from the user record that BookDataManager holds. The record is read
 * inside render and never copied into state, so a draw is all it takes to show a change. Draws are
 * forced from two sides: the callback given to followAccount, and new route params, such as those
 * an edit screen returns with. The rows only record a trace and navigate; editing happens on the
 * screens they open.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import type { ScreenProps } from '../../shell/routes';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { BookDataManager } from '../../core/data/BookDataManager';
import { FadeIn } from '../../shell/ui/FadeIn';
import { followAccount } from '../common/followAccount';
import { settingsRows } from './account.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'UserSet'>;

interface State {
  /**
   * Not read by render; raising it is only a way to make React draw again.
   */
  redraws: number;
}

/** The account settings: nickname, gender and phone of the signed-in user, read at each draw. */
export default class UserSet extends React.Component<Props, State> {
  static options = pushedHeaderOptions('设置', { kind: 'pop', trace: 'UserSetBack' });

  override state: State = { redraws: 0 };
  private readonly scope = new PushedScreen(this, { backTrace: 'UserSetGoBackAndroid' });

  override componentDidMount(): void {
    this.scope.open();
    followAccount(this.scope, this.props.navigation, 'UserSet', () => this.redraw());
  }

  override componentDidUpdate(prevProps: Props): void {
    // Params are compared by identity. The redraw runs this method again with unchanged props, so
    // the two sides then match and the updates stop after one extra draw.
    if (this.props.route.params !== prevProps.route.params) this.redraw();
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  private redraw(): void {
    // A callback may still arrive after release, so a closed scope drops it instead of setting
    // state on an unmounted screen.
    if (!this.scope.closed) this.setState((s) => ({ redraws: s.redraws + 1 }));
  }

  private open(trace: string, route: 'UserModifyNick' | 'UserModifySex' | 'PhoneLogin'): void {
    RecordAddOneRecord(trace);
    PageNavigation(this, route);
  }

  /**
   * The key also builds the testID, so 'nick' gives set_nick, which the tests press.
   */
  private row(key: string, label: string, value: string, delayMs: number, onPress: () => void): React.ReactNode {
    return (
      <FadeIn key={key} delayMs={delayMs}>
        <TouchableOpacity testID={`set_${key}`} style={styles.row} onPress={onPress}>
          <View style={styles.accent} />
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} numberOfLines={1}>{value}</Text>
          <Text style={styles.arrow}>{'>'}</Text>
        </TouchableOpacity>
        <View style={styles.line} />
      </FadeIn>
    );
  }

  override render(): React.ReactNode {
    // Without a user, rows.phone is undefined and the phone row is left out. A bound number shows
    // masked, yet its row still opens PhoneLogin.
    const rows = settingsRows(BookDataManager.getInstance().GetUserData());
    return (
      <View style={styles.root}>
        <View style={styles.line} />
        {this.row('nick', '昵称', rows.nick, 300, () => this.open('UserSetToUserModifyNick', 'UserModifyNick'))}
        {this.row('sex', '性别', rows.gender, 400, () => this.open('UserSetToUserModifySex', 'UserModifySex'))}
        {rows.phone !== undefined ? this.row('phone', '手机号', rows.phone, 500, () => this.open('UserSetToPhoneLogin', 'PhoneLogin')) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule },
  row: { flexDirection: 'row', alignItems: 'center', height: getScaleDistance(50), paddingHorizontal: getScaleDistance(16) },
  accent: { width: 3, height: getScaleDistance(14), backgroundColor: colors.accent, marginRight: 10 },
  label: { fontSize: 15, color: colors.text },
  value: { flex: 1, textAlign: 'right', fontSize: 14, color: '#aaa', marginHorizontal: 8 },
  arrow: { color: colors.textFaint, fontSize: 16 },
});
