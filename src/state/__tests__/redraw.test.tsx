/*
 * Checks that a mounted component redraws exactly when something it subscribes to changes. Probe
 * counts its own renders in a module variable while listening to one bus event type, the sign-up
 * answer and the auto-update flag. Each test notes the count, writes a value or fires an event,
 * and compares the count afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as plain from '../../platform/storage/double';
import * as secure from '../../platform/secureStorage/double';
import {
  eventSource,
  qorEventBus,
  QorEventBusChatMessageNumber,
  QorEventBusSuccessOrder,
} from '../../qorconfig/qorEventBus';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { signUpAnswer } from '../signUpAnswer';
import { useRedraw, useStoredValue, writeStored } from '../storedValue';
import { autoUpdateOn } from '../values';

beforeEach(async () => {
  // Fake timers hold back the bus's delivery until a test advances the clock.
  jest.useFakeTimers();
  plain.reset();
  secure.reset();
  await QorPreferencesPage.restartForTests();
});

/**
 * Never reset between tests, so only differences from a count taken after rendering mean anything.
 */
let drawings = 0;
const SOURCES = [eventSource(QorEventBusSuccessOrder), signUpAnswer];

function Probe() {
  drawings++;
  useRedraw(SOURCES);
  const on = useStoredValue(autoUpdateOn);
  return <Text testID="probe">{on ? 'on' : 'off'}</Text>;
}

describe('redrawing on an event or a stored change', () => {
  it('draws a stored value anew when it changes, and only then', async () => {
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('off');
    const before = drawings;

    await act(async () => writeStored(autoUpdateOn, true));
    expect(screen.getByTestId('probe')).toHaveTextContent('on');
    // The flag is not in SOURCES, so this one redraw comes from the subscription inside
    // useStoredValue.
    expect(drawings).toBe(before + 1);

    // The same value again, or a key nobody listens to, draws nothing.
    await act(async () => writeStored(autoUpdateOn, true));
    await act(async () => QorPreferencesPage.qorSetStringObj('oaid', 'x'));
    expect(drawings).toBe(before + 1);
  });

  it('redraws once per event of a listened type and per change of a listened key', async () => {
    await render(<Probe />);
    const before = drawings;

    await act(async () => {
      qorEventBus.baseEventBus.fire(new QorEventBusSuccessOrder());
      qorEventBus.baseEventBus.fire(new QorEventBusChatMessageNumber());
    });
    // The bus delivers in a later turn.
    expect(drawings).toBe(before);
    // Advancing by 0 runs the timers already due. Two events were fired, but only the success
    // order is among SOURCES, so the count rises by one.
    await act(async () => void jest.advanceTimersByTime(0));
    expect(drawings).toBe(before + 1);

    await act(async () => writeStored(signUpAnswer, { id: 1 }));
    expect(drawings).toBe(before + 2);
  });

  it('hears nothing once unmounted', async () => {
    const { unmount } = await render(<Probe />);
    await unmount();
    const before = drawings;
    const errors = jest.spyOn(console, 'error');

    // One write or event for each of Probe's three subscriptions, all of which the unmount must
    // have cancelled.
    writeStored(autoUpdateOn, true);
    writeStored(signUpAnswer, { id: 1 });
    qorEventBus.baseEventBus.fire(new QorEventBusSuccessOrder());
    jest.advanceTimersByTime(0);

    expect(drawings).toBe(before);
    expect(errors).not.toHaveBeenCalled();
  });
});
