/*
 * Offers two gender rows and sends the tapped one to the server at once, without a separate
 * confirm step. The choice waits in pending until NotifyModifySex reports success; onReply then
 * writes it to the shared user record, redraws and emits CloseSexModal to bring up the success
 * toast. The tick is drawn from the user record, so it moves only after an accepted reply.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import type { ScreenProps } from '../../shell/routes';
import { offerHeaderPress, pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import { BookDataManager } from '../../core/data/BookDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { FadeIn } from '../../shell/ui/FadeIn';
import { holdSettingsBack } from './settingsBack';
import { genderOf, sexOutcome, sexRequest } from './account.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'UserModifySex'>;

interface State {
  /**
   * A counter whose value is not displayed; raising it forces a render, because React does not
   * notice changes made to the shared user record.
   */
  redraws: number;
}

/**
 * value is both what is sent to the server and what is compared with the stored gender: 1 for 男
 * and 0 for 女.
 */
const CHOICES = [
  { value: 1, label: '男', delayMs: 200 },
  { value: 0, label: '女', delayMs: 300 },
];

/** Changes the gender on the server, then in the shared user record. */
export default class UserModifySex extends React.Component<Props, State> {
  static options = pushedHeaderOptions('修改性别', { kind: 'event', event: 'UserModifySexBack' }, { kind: 'text', text: '完成' });

  override state: State = { redraws: 0 };
  /** The gender the last request carried. */
  private pending: number | undefined;
  private readonly scope = new PushedScreen(this, { backTrace: 'UserModifySexGoBackAndroid' });

  override componentDidMount(): void {
    this.scope.open();
    holdSettingsBack(this, this.scope, 'UserModifySexBack');
    this.scope.add(AppEvents.addListener('NotifyModifySex', this.onReply));
    // Only the value 2, which onReply emits after a successful change, shows the toast; other
    // values are ignored.
    this.scope.add(
      AppEvents.addListener('CloseSexModal', (value: unknown) => {
        if (value === 2) this.scope.shown.show('修改性别成功');
      }),
    );
    // "完成" leads back to the settings like the header back
    offerHeaderPress(this.props.navigation, UserModifySex.options, this.scope, { right: () => AppEvents.emit('UserModifySexBack') });
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  modifySex(choice: number): void {
    RecordAddOneRecord(`ModifySex_${choice}`);
    // A null body means there is nothing to send: pending keeps its earlier value and no request
    // goes out.
    const body = sexRequest(BookDataManager.getInstance().GetUserData(), choice);
    if (body === null) return;
    this.pending = choice;
    RequestApi.Req_ModifySex(body);
  }

  private onReply = (reply: unknown): void => {
    if (this.scope.closed) return;
    const outcome = sexOutcome(reply);
    if (!outcome.ok) {
      // A refusal is shown in a dialog, and the record and the tick stay as they were.
      service('dialog').alert(outcome.alert);
      return;
    }
    const user = BookDataManager.getInstance().GetUserData();
    // Compared with undefined rather than tested for truth, because 0 is a real choice: a plain
    // truth test would drop a change to 女.
    if (user && this.pending !== undefined) user.mGender = this.pending;
    // Must follow the write to the record, as the new render reads the gender from there. The
    // updater form adds to the latest count.
    this.setState((s) => ({ redraws: s.redraws + 1 }));
    // A delay of 0 puts the event after the current call has finished, so the toast is raised
    // separately from the redraw.
    this.scope.timeout(() => AppEvents.emit('CloseSexModal', 2), 0);
  };

  override render(): React.ReactNode {
    // Read afresh at each render; the row whose value equals it gets the tick, and if neither
    // matches no row is marked.
    const gender = genderOf(BookDataManager.getInstance().GetUserData());
    return (
      <View style={styles.root}>
        <View style={styles.line} />
        {CHOICES.map(({ value, label, delayMs }) => (
          <FadeIn key={value} delayMs={delayMs}>
            <TouchableOpacity testID={`sex_${value}`} style={styles.row} onPress={() => this.modifySex(value)}>
              <Text style={styles.label}>{label}</Text>
              {gender === value ? <Text testID={`sex_${value}_marked`} style={styles.mark}>✓</Text> : null}
            </TouchableOpacity>
            <View style={styles.line} />
          </FadeIn>
        ))}
        {this.scope.toastView('top')}
      </View>
    );
  }
}

/**
 * The label fills the free width of its row, which places the tick at the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule },
  row: { flexDirection: 'row', alignItems: 'center', height: getScaleDistance(50), paddingHorizontal: getScaleDistance(16) },
  label: { flex: 1, fontSize: 15, color: colors.text },
  mark: { fontSize: 16, color: colors.accent },
});
