/*
 * Checks which taps QorInkWell lets through by setting a fake clock to exact moments and counting
 * the `onTap` calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QorInkWell } from '../QorInkWell';

const START = new Date('2024-01-01T00:00:00Z').getTime();

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});
afterEach(() => jest.useRealTimers());

function tapArea(onTap: () => void) {
  return (
    <QorInkWell onTap={onTap}>
      <Text>提交</Text>
    </QorInkWell>
  );
}

/**
 * `ms` counts from START, not from the tap before. Moving the system time is enough, because the
 * guard compares Date.now() values and starts no timer.
 */
async function tapAt(ms: number) {
  jest.setSystemTime(START + ms);
  await fireEvent.press(screen.getByText('提交'));
}

describe('QorInkWell tap rule', () => {
  it.each([
    ['0.5 s apart', [0, 500], 1],
    ['0, 0.8 and 1.6 s: an ignored tap still counts', [0, 800, 1600], 1],
    ['1.2 s apart', [0, 1200], 2],
    ['exactly 1 s apart', [0, 1000], 1],
    ['just over 1 s apart', [0, 1001], 2],
    ['a long series less than a second apart, then a pause', [0, 900, 1800, 2700, 3701], 2],
  ])('%s', async (_name, times, runs) => {
    const onTap = jest.fn();
    // Rendered once per row: a redraw between taps would clear the last-tap time and let every tap
    // through.
    await render(tapArea(onTap));
    for (const ms of times) await tapAt(ms);
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('a redrawn tap area has no last-tap time', async () => {
    const onTap = jest.fn();
    await render(tapArea(onTap));
    await tapAt(0);
    // The screen redraws between the taps and builds its tap area anew.
    await screen.rerender(tapArea(onTap));
    // Only 300 ms after the first tap, so this one counts solely because the redraw cleared the
    // last-tap time.
    await tapAt(300);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
