/*
 * Draws two labels side by side and marks the one that matches the chosen sex in its own state. A
 * press first records a usage trace, then goes to `onPressChooseSex`, which updates the state and
 * announces the change as an app event. The parent gets no callback; whoever needs the choice
 * listens for that event.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../platform/events';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { colors } from '../../shell/theme';

interface Props {
  /** 1 boys, 0 girls: the sex chosen when built. */
  sex: number;
}

interface State {
  chosen: number;
}

/** The boy/girl switch of the discover tab; it announces a change of sex, never the same sex again. */
export class SexItem extends React.Component<Props, State> {
  /**
   * Copied from the prop once; a later change of `sex` by the parent does not move the switch.
   */
  override state: State = { chosen: this.props.sex };

  onPressChooseSex(sex: number): void {
    if (sex === this.state.chosen) return;
    this.setState({ chosen: sex });
    // React may not have applied the new state yet when this is sent, so listeners should take the
    // sex from the argument.
    AppEvents.emit('ChanaageSexChannel', sex);
  }

  private label(text: string, sex: number, trace: string): React.ReactElement {
    const chosen = sex === this.state.chosen;
    return (
      <TouchableOpacity
        testID={chosen ? 'sex-chosen' : 'sex-other'}
        style={styles.label}
        onPress={() => {
          // Recorded on each press, even on the label already chosen, since the check for a real
          // change sits in the next call.
          RecordAddOneRecord(trace);
          this.onPressChooseSex(sex);
        }}
      >
        <Text style={chosen ? styles.chosen : styles.plain}>{text}</Text>
        <View style={[styles.bar, chosen ? styles.barShown : null]} />
      </TouchableOpacity>
    );
  }

  override render(): React.ReactNode {
    return (
      <View style={styles.strip}>
        {this.label('男生', 1, 'BookClassifyingChanageSexMan')}
        {this.label('女生', 0, 'BookClassifyingChanageSexWoman')}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', justifyContent: 'center', height: getScaleDistance(36), alignItems: 'center' },
  label: { marginHorizontal: getScaleDistance(24), alignItems: 'center' },
  chosen: { fontSize: 15, color: colors.accent, fontWeight: 'bold' },
  plain: { fontSize: 15, color: colors.text },
  bar: { marginTop: 3, width: getScaleDistance(16), height: 2, backgroundColor: 'transparent' },
  barShown: { backgroundColor: colors.accent },
});
