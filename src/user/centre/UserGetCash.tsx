/*
 * Collects the payee's two details for the chosen kind of payout and sends the withdrawal request.
 * The kind and the amount come in as route parameters and stay fixed; the two inputs live in the
 * state. A press of the button is checked by payeeCheck, sent once, and answered by a toast. After
 * acceptance the held income figures are adjusted and the screen returns to the user centre.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View, type TextInputProps } from 'react-native';
import { BasePage } from '../../shell/BasePage';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import type { ScreenProps } from '../../shell/routes';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { RequestApi } from '../../core/net/RequestApi';
import { withinLimit } from '../../shell/widgets/withinLimit';
import { heldIncomeInfo } from '../../core/data/earnings';
import { applyWithdrawal, payeeCheck, withdrawOutcome } from './income.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'UserGetCash'>;

interface State {
  textFirst: string;
  textSecond: string;
}

/**
 * Leaves the toast of an accepted withdrawal readable for 2000 ms before the screen goes away.
 */
const RETURN_MS = 2000;

/**
 * The first entry serves type 0 and the second any other type. Both ask for two texts, so
 * payeeCheck gets the same arguments for either kind and tells them apart by the type.
 */
const FORMS = [
  { first: '姓名', firstHint: '请输入您的名字', second: '帐号', secondHint: '请输入您的支付宝帐号', keyboard: 'default' as const },
  { first: 'Q Q号码', firstHint: '请输入您的Q Q号', second: '确认Q Q', secondHint: '请再次确认您的Q Q号', keyboard: 'numeric' as const },
];

/**
 * Route parameters are untyped here: a title that is missing or is not text gives the general one.
 */
function headerTitle(route: { params?: { title?: unknown } }): string {
  const title = route.params?.title;
  return typeof title === 'string' ? title : '提现';
}

/** The payee's details for the chosen kind, and the withdrawal request. */
export default class UserGetCash extends BasePage<Props, State> {
  static options = pushedHeaderOptions(headerTitle, { kind: 'pop', trace: 'UserGetCashBack' });

  override state: State = { textFirst: '', textSecond: '' };
  readonly type: number;
  readonly mMoney: unknown;
  /** One withdrawal at a time; after an accepted one the screen is on its way back. */
  private busy = false;
  private readonly scope = new PushedScreen(this, { page: 'UserGetCash', backTrace: 'UserGetCashBackAndroid' });

  /**
   * A type that is missing or no number becomes 0: 'abc' gives NaN and then 0, while '1' gives 1.
   * The amount is kept as it came, and a missing one counts as 0.
   */
  constructor(props: Props) {
    super(props);
    const params = props.route.params ?? {};
    this.type = Number(params.type ?? 0) || 0;
    this.mMoney = params.money ?? 0;
  }

  override componentDidMount(): void {
    this.scope.open();
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  /**
   * The press is recorded before any check, so the trace also counts presses that are then ignored
   * or turned down.
   */
  private onConfirm = (): void => {
    RecordAddOneRecord('UserGetCashGetMoney');
    this.GetMoney();
  };

  GetMoney(): void {
    if (this.busy) return;
    const check = payeeCheck(this.mMoney, this.type, this.state.textFirst, this.state.textSecond);
    // A failed check returns before busy is set, so the user can correct the input and press
    // again.
    if ('toast' in check) {
      this.toast?.show(check.toast);
      return;
    }
    this.busy = true;
    // The last callback lifts the lock without a message, so the button works again when no reply
    // has been handled.
    RequestApi.Req_UserWithDrawCach(check.body, (reply) => this.onReply(reply), () => {
      this.busy = false;
    });
  }

  private onReply(reply: unknown): void {
    if (this.scope.closed) return;
    const outcome = withdrawOutcome(reply);
    // A refusal frees the button and keeps the typed texts for another try.
    if (!outcome.accepted) {
      this.busy = false;
      this.toast?.show(outcome.toast);
      return;
    }
    // From here on busy stays true on purpose: during the 2000 ms before the return, another press
    // would otherwise send a second withdrawal. The held figures are reduced by the same amount
    // that was sent to the check.
    applyWithdrawal(heldIncomeInfo(), this.mMoney);
    this.toast?.show(outcome.toast);
    this.scope.timeout(() => PageNavigation(this, 'BookUser', { id: 0 }), RETURN_MS);
  }

  override render(): React.ReactNode {
    // Type 0 takes the first form; 1, 2 or -1 all take the second, so the index never leaves the
    // array.
    const form = FORMS[this.type === 0 ? 0 : 1];
    return (
      <View style={styles.root}>
        <PayeeBox testID="first" label={form.first} hint={form.firstHint} keyboard={form.keyboard} returnKeyType="next" value={this.state.textFirst} onChangeText={(textFirst) => this.setState({ textFirst })} />
        <PayeeBox testID="second" label={form.second} hint={form.secondHint} keyboard={form.keyboard} returnKeyType="done" value={this.state.textSecond} onChangeText={(textSecond) => this.setState({ textSecond })} />
        <TouchableOpacity testID="confirm" style={styles.button} onPress={this.onConfirm}>
          <Text style={styles.buttonText}>确定</Text>
        </TouchableOpacity>
        {this.addToastView('top')}
      </View>
    );
  }
}

/** One labelled payee input. */
function PayeeBox({ label, hint, keyboard, value, onChangeText, ...input }: { testID: string; label: string; hint: string; keyboard: TextInputProps['keyboardType']; returnKeyType: 'next' | 'done'; value: string; onChangeText: (value: string) => void }): React.JSX.Element {
  // What is left in `input` is the testID and the returnKeyType, as the other properties are taken
  // out by name. It is spread last and would override a property of the same name. withinLimit is
  // given the limit of 30 and supplies the properties that tie the field to its value.
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <TextInput style={styles.field} placeholder={hint} placeholderTextColor={colors.textFaint} keyboardType={keyboard} multiline={false} {...withinLimit(value, 30, onChangeText)} {...input} />
    </View>
  );
}

/**
 * The label has a fixed width, so both inputs start at the same place whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, paddingTop: getScaleDistance(16) },
  box: {
    flexDirection: 'row', alignItems: 'center', height: getScaleDistance(48), marginHorizontal: getScaleDistance(16),
    marginBottom: getScaleDistance(12), paddingHorizontal: getScaleDistance(12), backgroundColor: colors.band, borderRadius: 4,
  },
  label: { width: getScaleDistance(70), fontSize: 15, color: colors.text },
  field: { flex: 1, fontSize: 14, color: colors.text, paddingVertical: 0 },
  button: {
    marginHorizontal: getScaleDistance(16), marginTop: getScaleDistance(20), height: getScaleDistance(44), borderRadius: 4,
    backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
