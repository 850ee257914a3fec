import React from 'react';
import { StyleSheet, Text, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';
import { measuringText, takeMeasuredLines } from './readerGlyphs';

export interface GlyphMeasureProps {
  fontSize: number;
  /** The widths at fontSize are held now. */
  onMeasured(fontSize: number): void;
}

/** Lays the half-width characters out once, unseen, in the reader's font: their drawn widths. */
export function GlyphMeasure({ fontSize, onMeasured }: GlyphMeasureProps): React.ReactElement {
  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    const lines = event?.nativeEvent?.lines ?? [];
    if (takeMeasuredLines(fontSize, lines.map((line) => line.width))) onMeasured(fontSize);
  };
  return (
    <Text testID="glyphMeasure" allowFontScaling={false} style={[styles.hidden, { fontSize }]} onTextLayout={onTextLayout}>
      {measuringText()}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
