/*
 * Draws the building blocks of the promotion screens: section titles, today's figures, the cash,
 * link rows and the history table. The blocks keep no state. Data comes in by props; the income
 * detail goes through todayCells or cashText, which receive it even while it is null or undefined,
 * so the blocks hold no fallback of their own. Both the figures and the table put the shared
 * section title above their content, and one style sheet serves them all.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ACCENT } from '../../shell/ui/pushedHeader';
import { getScaleDistance } from '../../shell/ScreenScale';
import { picture } from '../../shell/picture';
import { cashText, todayCells, type SpreadIncomeDetail } from './promotion.logic';

/** Today's four figures under their section title. */
export function UserInfoView({ data }: { data: SpreadIncomeDetail | null | undefined }): React.JSX.Element {
  // Cells are keyed by their label, so todayCells must give each a different one. Each takes an
  // equal share of the width by flex 1: with four cells, a quarter each.
  return (
    <View>
      <SectionTitle text="今日数据统计" />
      <View style={styles.cells}>
        {todayCells(data).map((cell) => (
          <View key={cell.label} style={styles.cell}>
            <Text style={styles.cellValue}>{cell.value}</Text>
            <Text style={styles.cellLabel}>{cell.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The promotion cash. */
export function MiddleView({ data }: { data: SpreadIncomeDetail | null | undefined }): React.JSX.Element {
  // What stands here before the data has come is decided by cashText, since null and undefined are
  // passed on to it unchanged.
  return (
    <View style={styles.middle}>
      <Image source={picture('UserCenter/spread/spread_icon.png')} style={styles.middleIcon} />
      <Text style={styles.cash}>{cashText(data)}</Text>
    </View>
  );
}

/**
 * The box has a fixed scaled height of 36, so a title that wraps does not push down what follows
 * it.
 */
export function SectionTitle({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionText}>{text}</Text>
    </View>
  );
}

/**
 * Stretch makes the picture fill the full width at a scaled height of 8; the default mode, cover,
 * would keep its proportions and crop it.
 */
export function Divider(): React.JSX.Element {
  return <Image source={picture('UserCenter/User/UserCenter_line.png')} style={styles.divider} resizeMode="stretch" />;
}

/**
 * The whole row takes the press, not just the arrow. The text has flex 1, which pushes the arrow
 * to the right edge however short the text is.
 */
export function LinkRow({ text, onPress }: { text: string; onPress: () => void }): React.JSX.Element {
  return (
    <TouchableOpacity style={styles.link} onPress={onPress}>
      <View style={styles.linkBar} />
      <Text style={styles.linkText}>{text}</Text>
      <Image source={picture('Catalog/Catalog_right_arrow.png')} style={styles.arrow} resizeMode="contain" />
    </TouchableOpacity>
  );
}

/** A table whose rows scroll inside a fixed box, five equal columns. */
export function StatTable({ titles, rows, empty }: { titles: string[]; rows: string[][]; empty?: string }): React.JSX.Element {
  // Columns line up because titles and cells share the same row and col styles, so each row needs
  // as many cells as there are titles. Titles are keyed by their text and must differ; rows carry
  // no id and are keyed by position. The box is 210 high and a row 34, so about six rows show at
  // once, and nestedScrollEnabled lets them scroll on Android inside a scrolling parent. The
  // footer is drawn even when there are no rows.
  return (
    <View>
      <SectionTitle text="历史数据统计" />
      <View style={[styles.row, styles.head]}>
        {titles.map((t) => (
          <Text key={t} style={[styles.col, styles.headText]}>
            {t}
          </Text>
        ))}
      </View>
      <FlatList
        testID="stat-table"
        style={styles.box}
        data={rows}
        keyExtractor={(_, i) => String(i)}
        nestedScrollEnabled
        ListHeaderComponent={<Text style={styles.hidden}>没有数据</Text>}
        ListEmptyComponent={empty ? <Text style={styles.empty}>{empty}</Text> : null}
        ListFooterComponent={<Text style={styles.footer}>没有更多数据</Text>}
        renderItem={({ item }) => (
          <View style={styles.row}>
            {item.map((cell, i) => (
              <Text key={i} style={styles.col} numberOfLines={1}>
                {cell}
              </Text>
            ))}
          </View>
        )}
      />
    </View>
  );
}

/**
 * Scaled sizes are worked out once, when the module loads, and do not follow a later change of the
 * screen. Font sizes, hairlines and the 3 wide link bar are not scaled.
 */
const styles = StyleSheet.create({
  section: {
    height: getScaleDistance(36),
    justifyContent: 'center',
    paddingHorizontal: getScaleDistance(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  sectionText: { color: ACCENT, fontSize: 14 },
  cells: { flexDirection: 'row', paddingVertical: getScaleDistance(12) },
  cell: { flex: 1, alignItems: 'center' },
  cellValue: { fontSize: 16, color: '#373737' },
  cellLabel: { fontSize: 12, color: '#999', marginTop: getScaleDistance(4) },
  middle: { alignItems: 'center', paddingVertical: getScaleDistance(12) },
  middleIcon: { width: getScaleDistance(40), height: getScaleDistance(40) },
  cash: { color: ACCENT, fontSize: 16, marginTop: getScaleDistance(6) },
  divider: { width: '100%', height: getScaleDistance(8) },
  link: { height: getScaleDistance(44), flexDirection: 'row', alignItems: 'center', paddingHorizontal: getScaleDistance(15) },
  linkBar: { width: 3, height: getScaleDistance(14), backgroundColor: ACCENT, marginRight: getScaleDistance(8) },
  linkText: { flex: 1, fontSize: 15, color: '#373737' },
  arrow: { width: getScaleDistance(14), height: getScaleDistance(14) },
  head: { backgroundColor: '#f2f2f2' },
  headText: { color: '#666' },
  row: {
    flexDirection: 'row',
    height: getScaleDistance(34),
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  col: { flex: 1, textAlign: 'center', fontSize: 12, color: '#373737' },
  box: { height: getScaleDistance(210) },
  // the "no data" header takes no room
  hidden: { height: 0, overflow: 'hidden' },
  empty: { textAlign: 'center', color: '#999', paddingVertical: getScaleDistance(20) },
  footer: { textAlign: 'center', color: '#bbb', fontSize: 12, paddingVertical: getScaleDistance(10) },
});
