import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { QorBaoTypePage } from '../../qorconfig/qorBaoTypePage';
import { QorInkWell } from '../../ui/QorInkWell';

/**
 * Taps `index`: every chip of the group goes off, then the tapped one flips, which turns it on.
 * So a choice moves but is never cleared. The group's chips are new objects; others are untouched.
 */
export function chooseChip(chips: readonly QorBaoTypePage[], index: number): QorBaoTypePage[] {
  const next = chips.map((chip) => new QorBaoTypePage(chip.label));
  const tapped = next[index];
  if (tapped) tapped.isSelected = !tapped.isSelected;
  return next;
}

/** The labels of the selected chips, in the group's order. */
export function chosenLabels(chips: readonly QorBaoTypePage[]): string[] {
  return chips.filter((chip) => chip.isSelected).map((chip) => chip.label);
}

/** A group of chips, all unselected when the screen starts. */
export function useChipGroup(labels: readonly string[]) {
  const [chips, setChips] = useState(() => labels.map((label) => new QorBaoTypePage(label)));
  const choose = (index: number) => setChips((current) => chooseChip(current, index));
  return { chips, choose };
}

export type ChipLook = {
  /** Chips per row. */
  columns: number;
  gap: number;
  chip: ViewStyle;
  selected: ViewStyle;
  unselected: ViewStyle;
  text: TextStyle;
  selectedText: TextStyle;
  unselectedText: TextStyle;
};

type ChipGroupProps = {
  chips: readonly QorBaoTypePage[];
  onChoose: (index: number) => void;
  look: ChipLook;
  testID?: string;
};

/** The chips of one question, `look.columns` to a row, each behind its own tap guard. */
export function ChipGroup({ chips, onChoose, look, testID }: ChipGroupProps) {
  const width = `${100 / look.columns}%` as const;
  return (
    <View style={[styles.grid, { margin: -look.gap / 2 }]} testID={testID}>
      {chips.map((chip, index) => (
        <View key={chip.label} style={{ width, padding: look.gap / 2 }}>
          <QorInkWell
            onTap={() => onChoose(index)}
            style={[look.chip, chip.isSelected ? look.selected : look.unselected]}
            testID={`chip-${chip.label}`}
          >
            <Text
              style={[look.text, chip.isSelected ? look.selectedText : look.unselectedText]}
              aria-selected={chip.isSelected}
            >
              {chip.label}
            </Text>
          </QorInkWell>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
