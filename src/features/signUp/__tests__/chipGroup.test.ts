/*
 * Checks that a tap leaves just the tapped chip selected, whether none, one or two were on before,
 * and that the chips passed in keep their state.
 */
import { QorBaoTypePage } from '../../../qorconfig/qorBaoTypePage';
import { chooseChip, chosenLabels } from '../chipGroup';

/**
 * Labels follow position: group(false, true) gives c0 off and c1 on, so an expected 'c1' means
 * index 1.
 */
const group = (...selected: boolean[]) =>
  selected.map((isSelected, index) =>
    Object.assign(new QorBaoTypePage(`c${index}`), { isSelected }),
  );

describe('chooseChip', () => {
  it.each([
    ['picks a first choice', [false, false, false], 1, ['c1']],
    ['keeps a tapped choice', [false, true, false], 1, ['c1']],
    ['moves a choice', [false, true, false], 2, ['c2']],
    ['repairs a group that held two', [true, true, false], 0, ['c0']],
  ])('%s', (_case, before, index, after) => {
    const chips = group(...before);
    expect(chosenLabels(chooseChip(chips, index))).toEqual(after);
    // The drawn group stays as it was until the new one replaces it.
    expect(chips.map((chip) => chip.isSelected)).toEqual(before);
  });
});
