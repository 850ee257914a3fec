/*
 * Shows the rules for requesting a missing book and a form with its name and author. The submit
 * button and the author keyboard's done key both go through `checkInput`, which either shows a
 * toast or hands over to `submitCountFun` to count, save, send and clear. The day's count is read
 * from a file at mount and then lives in `mSubmitCount`, while the texts, the button's look and
 * the input keys live in React state. Changing an input's key is how the form remounts it.
 */
import React from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View, type TextInputProps } from 'react-native';
import { FileUtils } from '../../core/data/FileUtils';
import { RequestApi } from '../../core/net/RequestApi';
import { CommonUtils } from '../../core/util/CommonUtils';
import type { ScreenProps } from '../../shell/routes';
import { getScaleDistance } from '../../shell/ScreenScale';
import { AlwaysRenderTextInput } from '../../shell/widgets/AlwaysRenderTextInput';
import { noFocusRing } from '../../shell/widgets/focusRing';
import { withinLimit } from '../../shell/widgets/withinLimit';
import { graphemeCount } from '../../core/util/graphemes';
import { FadeIn } from '../../shell/ui/FadeIn';
import { SpreadLabel } from '../../shell/ui/SpreadLabel';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { picture } from '../../shell/pictures';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import {
  AUTHOR_MAX,
  COUNTER_FOLDER,
  COUNTER_NAME,
  DAILY_LIMIT,
  NAME_MAX,
  countToday,
  counterText,
  replyToast,
  requestBody,
} from './QiuShuPage.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'QiuShuPage'>;

/**
 * `keyfocused` is the React key of the author row and `keyfocused1` that of the name row.
 * `focused` is the author row's `autoFocus`. `loginBtn` and `updateValue` both follow from the two
 * texts and have to change together, or the picture and the button's ready mark would disagree.
 */
interface State {
  bookName: string;
  author: string;
  focused: boolean;
  keyfocused: string;
  keyfocused1: string;
  loginBtn: string;
  updateValue: boolean;
}

const BTN_READY = 'UserCenter/Login/UserCenter_btn_bg.png';
const BTN_IDLE = 'UserCenter/Login/UserCenter_btn_black.png';
const EMPTY_TOAST = '请输入书名和作者名';

/**
 * Each line is also its React key in `render`, so no two may be equal. The limit of 10 is written
 * out in the text and does not follow `DAILY_LIMIT`.
 */
const LINES = [
  '书库正在不断填充中，但还是有少部分书籍我们未收录。如果你想看的数据在蓝书小说搜索不到：',
  '一：可以在下方输入你要看的"书名"和"作者名"。',
  '二：书名和作者名必须精确填写，不能有错别字，避免系统错误添加书籍。',
  '三：每天每位用户可以添加10本书籍。',
  '四：提交后等待1天左右再进行搜索阅读。',
];

/** The form as it opens and after a request: empty, inputs remounted. */
function emptyForm(): State {
  // Fresh keys make React build both rows anew. The name row always has `autoFocus`, so the focus
  // returns to it, and `focused: false` keeps the author row from claiming it.
  return {
    bookName: '',
    author: '',
    focused: false,
    keyfocused: CommonUtils.GetSequenceKey(),
    keyfocused1: CommonUtils.GetSequenceKey(),
    loginBtn: BTN_IDLE,
    updateValue: false,
  };
}

/** Asks the operators for a book the search does not find; ten requests a day per device. */
export default class QiuShuPage extends React.Component<Props, State> {
  static options = pushedHeaderOptions('求书', { kind: 'pop', trace: 'QiuShuPageBack' });

  override state: State = emptyForm();
  /**
   * A plain field and not state, because nothing rendered depends on it. It is 0 until the file
   * has been read.
   */
  mSubmitCount = 0;
  private readonly life = new PushedScreen(this);

  override componentDidMount(): void {
    this.life.open();
    // The text arrives in a callback after mounting. This is the one place where the stored day is
    // compared; later submits simply count on from the result.
    FileUtils.read(COUNTER_NAME, COUNTER_FOLDER, this.life.guard((text: string | null) => {
      this.mSubmitCount = countToday(text);
    }));
  }

  override componentWillUnmount(): void {
    this.life.release();
  }

  private showToast(text: string): void {
    this.life.shown.show(text);
  }

  /**
   * Takes one or both texts and fills the other from the latest state through the updater, so
   * successive edits do not overwrite each other. `??` lets an empty string through: clearing the
   * name while the author is filled stores '' and turns the button idle.
   */
  private setTexts(next: Partial<Pick<State, 'bookName' | 'author'>>): void {
    this.setState((s) => {
      const bookName = next.bookName ?? s.bookName;
      const author = next.author ?? s.author;
      const ready = bookName !== '' && author !== '';
      return { bookName, author, loginBtn: ready ? BTN_READY : BTN_IDLE, updateValue: ready };
    });
  }

  /**
   * Checks in order: a missing or overlong text ends silently, an empty one shows the hint, and
   * only then is the daily limit looked at. An empty form therefore gets the hint even when the
   * day's ten are used up.
   */
  checkInput(name: string | undefined, author: string | undefined, _toast?: unknown): void {
    if (name === undefined || name === null || author === undefined || author === null) return;
    if (graphemeCount(name) > NAME_MAX || graphemeCount(author) > NAME_MAX) return;
    if (name === '' || author === '') {
      this.showToast(EMPTY_TOAST);
      return;
    }
    // Counts 0 to 9 pass: at 9 the tenth request goes out and the field becomes 10, which the next
    // call refuses.
    if (this.mSubmitCount >= 0 && this.mSubmitCount < DAILY_LIMIT) this.submitCountFun();
    else this.showToast('每个用户每天只能提交十次');
  }

  /**
   * The texts are taken from state first, because the form is emptied at the end. Counting and
   * saving come before sending, so a request uses up a turn whatever the reply says.
   */
  submitCountFun(): void {
    const { bookName, author } = this.state;
    this.mSubmitCount += 1;
    FileUtils.writeFile(COUNTER_NAME, COUNTER_FOLDER, counterText(this.mSubmitCount));
    // The reply only leads to a toast, and to none when `replyToast` finds no text; it changes
    // neither the count nor the form.
    RequestApi.Req_QiuShu(requestBody(bookName, author), this.life.guard((reply: unknown) => {
      const text = replyToast(reply);
      if (text !== undefined) this.showToast(text);
    }));
    // Runs without waiting for the reply, so the form is ready for another book at once.
    this.setState(emptyForm());
  }

  /**
   * An arrow property keeps `this` bound when it is handed over as `onSubmitEditing`.
   */
  private onNameNext = (): void => {
    if (this.state.bookName === '') {
      this.showToast(EMPTY_TOAST);
      return;
    }
    // `autoFocus` acts only when an input mounts, so setting `focused` alone would not move the
    // cursor; the new key remounts the author row with it on. A text already typed there survives,
    // as its value comes from state.
    this.setState({ focused: true, keyfocused: CommonUtils.GetSequenceKey() });
  };

  override render(): React.ReactNode {
    // May come back empty; the button is then a plain coloured box of the same size, with the same
    // `testID` and label.
    const button = picture(this.state.loginBtn);
    const quoted = LINES.map((line) => <Text key={line} style={styles.line}>{line}</Text>);
    return (
      <View style={styles.root}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.lines}>{quoted}</View>
          <View style={styles.band} />
          <FadeIn delayMs={200} durationMs={300}>
            <QiuShuRow label="书名" key={this.state.keyfocused1} testID="qiushu-name" placeholder="请输入精确的书名" autoFocus returnKeyType="next" {...withinLimit(this.state.bookName, NAME_MAX, (text) => this.setTexts({ bookName: text }))} onSubmitEditing={this.onNameNext} />
            <View style={styles.thin} />
            <QiuShuRow label="作者名" key={this.state.keyfocused} testID="qiushu-author" placeholder="请输入精确的作者名" autoFocus={this.state.focused} returnKeyType="done" {...withinLimit(this.state.author, AUTHOR_MAX, (text) => this.setTexts({ author: text }))} onSubmitEditing={() => this.checkInput(this.state.bookName, this.state.author, this.life.shown)} />
          </FadeIn>
          <View style={styles.band} />
          <FadeIn delayMs={400} durationMs={300}>
            <TouchableOpacity testID="qiushu-submit" style={styles.buttonBox} onPress={() => this.checkInput(this.state.bookName, this.state.author, this.life.shown)}>
              {button ? (
                <ImageBackground testID={`qiushu-button-${this.state.updateValue ? 'ready' : 'idle'}`} source={button} style={styles.button} resizeMode="stretch">
                  <Text style={styles.buttonText}>提交</Text>
                </ImageBackground>
              ) : (
                <View testID={`qiushu-button-${this.state.updateValue ? 'ready' : 'idle'}`} style={[styles.button, { backgroundColor: this.state.updateValue ? colors.accent : colors.textDark }]}>
                  <Text style={styles.buttonText}>提交</Text>
                </View>
              )}
            </TouchableOpacity>
          </FadeIn>
        </ScrollView>
        {this.life.toastView('center')}
      </View>
    );
  }
}


/** A labelled input of the request form. */
function QiuShuRow({ label, ...input }: TextInputProps & { label: string }): React.JSX.Element {
  // The caller's props are spread last, so they win over the style and placeholder colour set
  // here. React keeps `key` to itself, so it never reaches the input.
  return (
    <View style={styles.row}>
      <SpreadLabel text={label} />
      <AlwaysRenderTextInput style={[styles.input, noFocusRing]} placeholderTextColor={colors.textPale} {...input} />
    </View>
  );
}

/**
 * Box sizes go through `getScaleDistance`, while font sizes are fixed numbers. The thin divider
 * falls back to 1 where the platform's hairline width is 0 or absent, which would otherwise leave
 * no visible line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  lines: { padding: getScaleDistance(15) },
  line: { fontSize: 13, color: colors.textMid, lineHeight: 20, marginBottom: 4 },
  band: { height: getScaleDistance(10), backgroundColor: colors.strip },
  row: { flexDirection: 'row', alignItems: 'center', height: getScaleDistance(50), paddingHorizontal: getScaleDistance(15) },
  input: { flex: 1, marginLeft: getScaleDistance(15), fontSize: 15, color: colors.text, padding: 0 },
  thin: { height: StyleSheet.hairlineWidth || 1, backgroundColor: colors.divider, marginLeft: getScaleDistance(15) },
  buttonBox: { alignItems: 'center', marginTop: getScaleDistance(30) },
  button: { width: getScaleDistance(300), height: getScaleDistance(44), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 16 },
});
