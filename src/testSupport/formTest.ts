import { fireEvent, screen } from '@testing-library/react-native';

// What both editions' form tests do alike: taps on chips and reading which ones are chosen.

/** A tap more than a second after the last, so that the tap guard lets it through. */
export async function tap(testID: string) {
  jest.setSystemTime(Date.now() + 1500);
  await fireEvent.press(screen.getByTestId(testID));
}

export async function choose(...labels: string[]) {
  for (const label of labels) await tap(`chip-${label}`);
}

/** The labels of the chosen chips, in the order drawn. */
export const selected = () =>
  screen
    .getAllByRole('text')
    .filter((node) => node.props['aria-selected'] === true)
    .map((node) => node.props.children);
