/*
 * Shows the amount earned, takes the amount to withdraw and the kind of payout, and leads on to
 * the screen for the payee's details. No request is sent here: the income figures arrive as a
 * route parameter, and the functions of income.logic decide whether withdrawing is allowed and
 * whether the typed amount will do. The typed text and the selected kind are the only state. Going
 * back navigates to the user centre by name.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { BasePage } from '../../shell/BasePage';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import type { ScreenProps } from '../../shell/routes';
import { offerHeaderPress, pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import type { UserIncomeInfo } from '../../core/data/earnings';
import { amountCheck, bannerAmount, withdrawAllowed, withdrawHint } from './income.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'UserWithdrawCash'>;

interface State {
  /**
   * Holds the `kind` value of an entry of KINDS, not its position; the two happen to be equal.
   */
  mSelect: number;
  text: string;
}

/**
 * The kind is what amountCheck receives, and it also ends up in the trace name and the test ids,
 * so changing a number changes all of these. The order here is the order on the screen.
 */
const KINDS = [
  { kind: 0, mark: '支', name: '支付宝', colour: '#1677ff' },
  { kind: 1, mark: 'Q', name: 'Q币', colour: '#12b7f5' },
];

/** The amount that may be withdrawn, the amount typed and the kind of payout. */
export default class UserWithdrawCash extends BasePage<Props, State> {
  // The header back is this screen's own: back to the user centre by route, which then refreshes.
  static options = pushedHeaderOptions('提现', { kind: 'screen', trace: 'UserWithdrawCashBack' });

  override state: State = { mSelect: 0, text: '' };
  /**
   * Null when the route brings no figures. The helpers for the banner, the hint and the permission
   * are all given this value as it is, so they have to accept null.
   */
  readonly userIncomeInfo: UserIncomeInfo | null;
  /** Worked out once: it does not change while the screen lives. */
  readonly bEnableGetCash: boolean;
  private readonly scope = new PushedScreen(this, { page: 'UserWithdrawCash', backTrace: 'UserWithdrawCachBackAndroid' });

  /**
   * The permission is settled before the first render, which needs it for the input and the
   * button. Figures that change later do not reach this screen; it has to be opened again.
   */
  constructor(props: Props) {
    super(props);
    this.userIncomeInfo = props.route.params?.userIncomeInfo ?? null;
    this.bEnableGetCash = withdrawAllowed(this.userIncomeInfo);
  }

  /**
   * The header is set up in the static options, before an instance exists, so the instance hands
   * over its own back action here. The scope is opened first, because both the hand-over and the
   * action itself use it.
   */
  override componentDidMount(): void {
    this.scope.open();
    offerHeaderPress(this.props.navigation, UserWithdrawCash.options, this.scope, { back: this.navigateLeftPress });
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  /**
   * Does nothing once the scope is closed, so a late press on the header cannot navigate a second
   * time after the screen has gone.
   */
  navigateLeftPress = (): void => {
    if (this.scope.closed) return;
    PageNavigation(this, 'BookUser', { id: 0 });
  };

  /**
   * Kind 1 is recorded as UserWithdrawCash_1. A tap on the kind already selected is recorded too,
   * although the selection stays the same.
   */
  SwitchCachStyle(kind: number): void {
    RecordAddOneRecord(`UserWithdrawCash_${kind}`);
    this.setState({ mSelect: kind });
  }

  /**
   * The text is judged on the press and not while typing. amountCheck answers with either a toast,
   * which keeps the user here, or the ready parameters for the next screen; `'toast' in check`
   * tells the two apart and narrows the type for the else branch.
   */
  GetMoney = (): void => {
    const check = amountCheck(this.state.text, this.state.mSelect);
    if ('toast' in check) this.toast?.show(check.toast);
    else PageNavigation(this, 'UserGetCash', check.params);
  };

  /**
   * Repeats the condition of the button's `disabled`, so that nothing is recorded or opened if the
   * handler is reached in another way. The press is recorded before the amount is checked, so
   * rejected amounts count as well.
   */
  private onButton = (): void => {
    if (!this.bEnableGetCash) return;
    RecordAddOneRecord('UserWithdrawCashToInputDetail');
    this.GetMoney();
  };

  /**
   * The amount is set between a plus sign and 元, so a figure of 12.5 reads +12.5元. A long one
   * shrinks to stay on one line.
   */
  _GetTopView(): React.ReactNode {
    return (
      <View style={styles.banner}>
        <View style={styles.bannerTitle}>
          <View style={styles.bannerIcon} />
          <Text style={styles.bannerText}>您已赚取</Text>
        </View>
        <Text style={styles.bannerAmount} numberOfLines={1} adjustsFontSizeToFit>{`+${String(bannerAmount(this.userIncomeInfo))}元`}</Text>
      </View>
    );
  }

  /**
   * The dividing rule is drawn above every entry but the first, so two kinds have one rule between
   * them; render adds the one below the last. The radio carries its test id just while its kind is
   * selected, so finding `kind_1_selected` is itself the proof of the selection.
   */
  _GetWithdrawCachTypeView(): React.ReactNode {
    return KINDS.map(({ kind, mark, name, colour }, i) => (
      <View key={kind}>
        {i > 0 ? <View style={styles.rule} /> : null}
        <TouchableOpacity testID={`kind_${kind}`} style={styles.kindLine} onPress={() => this.SwitchCachStyle(kind)}>
          <View style={[styles.mark, { backgroundColor: colour }]}>
            <Text style={styles.markText}>{mark}</Text>
          </View>
          <Text style={styles.kindName}>{name}</Text>
          <View testID={this.state.mSelect === kind ? `kind_${kind}_selected` : undefined} style={styles.radio}>
            {this.state.mSelect === kind ? <View style={styles.tick} /> : null}
          </View>
        </TouchableOpacity>
      </View>
    ));
  }

  /**
   * Without permission the input is locked and the button is both disabled and transparent, while
   * the placeholder still shows the hint. The button stays in the tree, so the layout is the same
   * in both cases. The input takes at most 30 characters, and the numeric keyboard alone does not
   * keep other characters out, for instance when text is pasted.
   */
  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        {this._GetTopView()}
        <View style={styles.band} />
        <View style={styles.amountLine}>
          <View style={styles.bar} />
          <Text style={styles.label}>提现金额：</Text>
          <TextInput
            testID="amount"
            style={styles.field}
            keyboardType="numeric"
            maxLength={30}
            multiline={false}
            returnKeyType="done"
            editable={this.bEnableGetCash}
            placeholder={withdrawHint(this.userIncomeInfo)}
            placeholderTextColor={colors.textFaint}
            value={this.state.text}
            onChangeText={(text) => this.setState({ text })}
          />
        </View>
        <View style={styles.band} />
        {this._GetWithdrawCachTypeView()}
        <View style={styles.rule} />
        <TouchableOpacity
          testID="withdraw_button"
          style={[styles.button, !this.bEnableGetCash && styles.invisible]}
          disabled={!this.bEnableGetCash}
          onPress={this.onButton}
        >
          <Text style={styles.buttonText}>提现</Text>
        </TouchableOpacity>
        {this.addToastView()}
      </View>
    );
  }
}

/**
 * The tick sits centred in the radio: 20 wide less a border of 1 on each side leaves 18, and a
 * tick of 12 leaves 3 all round. `invisible` changes the opacity alone, so the button keeps its
 * space.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  banner: { height: getScaleDistance(130), backgroundColor: colors.accent, justifyContent: 'center', alignItems: 'center' },
  bannerTitle: { flexDirection: 'row', alignItems: 'center' },
  bannerIcon: { width: getScaleDistance(14), height: getScaleDistance(14), borderRadius: getScaleDistance(7), backgroundColor: colors.accentWash, marginRight: 6 },
  bannerText: { color: colors.white, fontSize: 14 },
  bannerAmount: { color: colors.white, fontSize: 34, marginTop: getScaleDistance(8), paddingHorizontal: 16 },
  band: { height: getScaleDistance(10), backgroundColor: colors.pageBackground },
  amountLine: { flexDirection: 'row', alignItems: 'center', height: getScaleDistance(50), paddingHorizontal: getScaleDistance(16) },
  bar: { width: 3, height: getScaleDistance(16), backgroundColor: colors.accent, marginRight: 8 },
  label: { fontSize: 15, color: colors.text },
  field: { flex: 1, fontSize: 13, color: colors.text, paddingVertical: 0 },
  kindLine: { flexDirection: 'row', alignItems: 'center', height: getScaleDistance(54), paddingHorizontal: getScaleDistance(16) },
  mark: { width: getScaleDistance(28), height: getScaleDistance(28), borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  markText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
  kindName: { flex: 1, marginLeft: 10, fontSize: 15, color: colors.text },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  tick: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.accent },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule },
  button: { margin: getScaleDistance(24), height: getScaleDistance(44), borderRadius: getScaleDistance(22), backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 16 },
  invisible: { opacity: 0 },
});
