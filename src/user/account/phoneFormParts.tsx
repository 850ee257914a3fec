import React from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View, type TextInputProps } from 'react-native';
import { AppEvents, type EventsWith, type SignalName } from '../../platform/events';
import { PageNavigation } from '../../shell/NavigationUtils';
import type { RouteName } from '../../shell/routes';
import type { Dispatcher } from '../../shell/navigateTo';
import type { MountScope } from '../../shell/MountScope';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import type { Answer } from '../../core/account/replies';
import type { ServerReply } from '../../core/net/HttpUtils';
import { BACK_TO_FORM, firstFailure, sendCodeRefusal, type FormField, type PhoneFormTexts } from './phoneForms.logic';
import type { TimerHandle } from '../../platform/clock';
import { service } from '../../platform/registry';
import { getScaleDistance } from '../../shell/ScreenScale';
import { picture } from '../../shell/pictures';
import { AlwaysRenderTextInput } from '../../shell/widgets/AlwaysRenderTextInput';
import { FadeIn } from '../../shell/ui/FadeIn';
import { SpreadLabel } from '../../shell/ui/SpreadLabel';
import { colors } from '../../shell/theme';

interface RowProps extends TextInputProps {
  label: string;
  delayMs: number;
  inputRef: (input: TextInput | null) => void;
  /** Drawn at the right of the input (the get-code control). */
  right?: React.ReactNode;
}

/** A labelled input row of the account forms, fading in from the left, with its line. */
export function FormRow({ label, delayMs, inputRef, right, ...input }: RowProps): React.JSX.Element {
  return (
    <FadeIn delayMs={delayMs}>
      <View style={styles.row}>
        <SpreadLabel text={label} />
        <AlwaysRenderTextInput
          ref={inputRef}
          style={styles.field}
          placeholderTextColor={colors.placeholder}
          multiline={false}
          {...input}
        />
        {right}
      </View>
      <View style={styles.line} />
    </FadeIn>
  );
}

/** The submit button: its picture tells whether the form is filled; it acts in both looks. */
export function SubmitButton({ text, filled, delayMs, onPress, testID }: { text: string; filled: boolean; delayMs: number; onPress: () => void; testID?: string }): React.JSX.Element {
  return (
    <FadeIn delayMs={delayMs}>
      <TouchableOpacity testID={testID} accessibilityState={{ selected: filled }} style={styles.button} onPress={onPress}>
        <View style={styles.buttonBox}>
          <Image
            source={picture(filled ? 'UserCenter/Login/UserCenter_btn_bg.png' : 'UserCenter/Login/UserCenter_btn_black.png')}
            style={styles.buttonPicture}
            resizeMode="stretch"
          />
          <Text style={styles.buttonText}>{text}</Text>
        </View>
      </TouchableOpacity>
    </FadeIn>
  );
}

/** The get-code control: "验证码:" + seconds while counting, else the pressable "获取验证码". */
export function CodeControl({ nTimes, color, onPress }: { nTimes: number; color: string; onPress: () => void }): React.JSX.Element {
  if (nTimes > 0) {
    return (
      <Text testID="code-control" style={[styles.code, { color }]} numberOfLines={1}>
        {'验证码:' + nTimes}
      </Text>
    );
  }
  return (
    <Text testID="code-control" style={[styles.code, { color }]} numberOfLines={1} onPress={onPress}>
      获取验证码
    </Text>
  );
}

/**
 * The screen's one sign-code count-down on the clock service: 60, then one less every second
 * down to 0. Starting it again replaces the running one; the screen's scope stops it at unmount.
 */
export class SignCodeCountdown {
  private timer: TimerHandle | undefined;

  constructor(
    private readonly scope: MountScope,
    private readonly show: (nTimes: number) => void,
  ) {
    scope.add(() => this.stop());
  }

  start(): void {
    this.stop();
    let left = 60;
    this.show(left);
    this.timer = service('clock').setInterval(() => {
      if (this.scope.closed) return this.stop();
      if (left <= 0) return this.stop();
      left -= 1;
      this.show(left);
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) service('clock').clearInterval(this.timer);
    this.timer = undefined;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: getScaleDistance(50) },
  // minWidth lets the field give way to the get-code control (a web input has a wide minimum)
  field: { flex: 1, minWidth: 0, fontSize: 15, color: colors.text, paddingVertical: 0, marginLeft: getScaleDistance(12) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule },
  // keeps its whole text on one line beside the field
  code: { fontSize: 14, paddingHorizontal: getScaleDistance(6), flexShrink: 0 },
  button: { marginTop: getScaleDistance(30) },
  buttonBox: { height: getScaleDistance(44), alignItems: 'center', justifyContent: 'center' },
  buttonPicture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  buttonText: { color: colors.white, fontSize: 16 },
});

export const formStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, paddingHorizontal: getScaleDistance(20), paddingTop: getScaleDistance(16) },
  link: { fontSize: 12, color: colors.textGrey, marginTop: getScaleDistance(16), alignSelf: 'flex-start' },
});

interface FieldRowProps {
  delayMs: number;
  inputRef: (input: TextInput | null) => void;
  value: string;
  onChangeText: (value: string) => void;
  onSubmitEditing: () => void;
}

/** The phone number row of the account forms, focused when its screen opens. */
export function PhoneRow(props: FieldRowProps): React.JSX.Element {
  return (
    <FormRow
      label="手机号"
      testID="phone"
      autoFocus
      placeholder="请输入手机号"
      maxLength={30}
      keyboardType="phone-pad"
      returnKeyType="done"
      {...props}
    />
  );
}

/** The sign-code row with its get-code control. */
export function CodeRow({ phone, nTimes, onGetCode, returnKeyType, ...props }: FieldRowProps & { phone: string; nTimes: number; onGetCode: () => void; returnKeyType: 'done' | 'next' }): React.JSX.Element {
  return (
    <FormRow
      label="验证码"
      testID="code"
      placeholder="输入验证码"
      maxLength={8}
      returnKeyType={returnKeyType}
      right={<CodeControl nTimes={nTimes} color={phone !== '' ? colors.accent : colors.textSoft} onPress={onGetCode} />}
      {...props}
    />
  );
}

/** A hidden password row. */
export function PasswordRow(props: FieldRowProps & { label: string; testID: string; placeholder: string; returnKeyType: 'done' | 'next'; autoFocus?: boolean }): React.JSX.Element {
  return <FormRow maxLength={20} secureTextEntry {...props} />;
}

/** Where each input keeps its text in a form's state. */
const STATE_KEY = { phone: 'text', code: 'textCode', password: 'textPwd', password2: 'textPwd2' } as const;
type FormState = Partial<Record<(typeof STATE_KEY)[FormField], string>> & { nTimes?: number };

/**
 * What the account form screens share: their lifetime, the inputs the checks focus, and the top
 * toast the checks show their messages on.
 */
/** What a form screen needs of its navigation. */
interface FormProps {
  navigation: Dispatcher & { goBack(): void; addListener(event: 'focus', listener: () => void): () => void };
}

/** How a form screen is left: its header back's event and where it leads, the hardware back's trace. */
export interface FormExit {
  event: SignalName;
  to: 'PhoneLogin' | 'UserSet';
  hardwareTrace: string | undefined;
}

export abstract class PhoneFormScreen<P extends FormProps, S extends FormState> extends React.Component<P, S> {
  protected readonly scope = new PushedScreen(this);
  protected readonly inputs: Partial<Record<FormField, TextInput | null>> = {};
  protected readonly toastLike = { show: (text: string, ms?: number) => this.scope.shown.show(text, ms) };

  /** The texts the checks read: those of the inputs this form has. */
  protected texts(): PhoneFormTexts {
    const texts: PhoneFormTexts = {};
    for (const field of Object.keys(STATE_KEY) as FormField[]) {
      const value = this.state[STATE_KEY[field]];
      if (value !== undefined) texts[field] = value;
    }
    return texts;
  }

  /** An input's ref, value and edits, kept in the form's state. */
  protected field(name: FormField): Pick<FieldRowProps, 'inputRef' | 'value' | 'onChangeText'> {
    const key = STATE_KEY[name];
    return {
      inputRef: this.inputRef(name),
      value: this.state[key] ?? '',
      onChangeText: (value) => this.setState({ [key]: value } as Pick<S, typeof key>),
    };
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  /** The mount steps every form takes: its backs, the replies it waits for, its page record. */
  protected mountForm(page: RouteName, exit: FormExit, replies: [EventsWith<[reply: ServerReply]>, (reply: Answer) => void][]): void {
    this.scope.open({ page, backTrace: exit.hardwareTrace });
    this.scope.add(AppEvents.addListener(exit.event, () => PageNavigation(this, exit.to, { ...BACK_TO_FORM })));
    for (const [event, handler] of replies) this.scope.add(AppEvents.addListener(event, handler));
  }

  NextInput = (): void => {
    if (this.passes(['phone'])) this.inputs.code?.focus();
  };

  /** The phone row and the code row with its get-code control and count-down. */
  protected renderPhoneAndCode(codeKey: 'next' | 'done', onGetCode: () => void, onCodeDone: () => void): React.ReactNode {
    return (
      <>
        <PhoneRow delayMs={200} {...this.field('phone')} onSubmitEditing={this.NextInput} />
        <CodeRow delayMs={300} {...this.field('code')} returnKeyType={codeKey} phone={this.state.text ?? ''} nTimes={this.state.nTimes ?? -1} onGetCode={onGetCode} onSubmitEditing={onCodeDone} />
      </>
    );
  }

  /** The password and its repetition; the second one's done key submits the form. */
  protected renderPasswords(labels: [string, string], delayMs: number, onNext: () => void, onDone: () => void, autoFocus = false): React.ReactNode {
    return (
      <>
        <PasswordRow label={labels[0]} delayMs={delayMs} {...this.field('password')} testID="password" autoFocus={autoFocus} placeholder="请输入密码" returnKeyType="next" onSubmitEditing={onNext} />
        <PasswordRow label={labels[1]} delayMs={delayMs + 100} {...this.field('password2')} testID="password2" placeholder="请确认密码" returnKeyType="done" onSubmitEditing={onDone} />
      </>
    );
  }

  /** Runs the checks; a failure has shown its toast and takes the focus. */
  protected passes(steps: Parameters<typeof firstFailure>[0]): boolean {
    const failed = firstFailure(steps, this.texts(), this.toastLike);
    if (failed) this.inputs[failed]?.focus();
    return failed === undefined;
  }

  protected inputRef(field: FormField): (input: TextInput | null) => void {
    return (input) => {
      this.inputs[field] = input;
    };
  }

  /** A code request's reply: its toast, or the count-down. */
  protected codeSent(reply: Answer, countdown: SignCodeCountdown): void {
    if (this.scope.closed) return;
    const refusal = sendCodeRefusal(reply);
    if (refusal !== undefined) this.toastLike.show(refusal);
    else countdown.start();
  }

  protected renderToast(): React.ReactNode {
    return this.scope.toastView('top');
  }
}
