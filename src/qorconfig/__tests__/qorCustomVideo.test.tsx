/*
 * Follows the video view from loading to release, using a player double that records each command
 * it receives. The view creates its player on the first render, shows falling dots until loading
 * finishes, and then puts a tap layer over the picture. Tests trigger readiness by hand and
 * compare the recorded commands, so the order of calls is part of what is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { finishLoading, lastPlayer, players, reset } from '../../platform/video/double';
import { QorCustomVideo } from '../qorCustomVideo';

const ADDRESS = 'http://127.0.0.1/video/sample.mp4';

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the players of the previous test; otherwise `players()` and `lastPlayer()` could refer
  // to a view that is already gone.
  reset();
});
afterEach(() => jest.useRealTimers());

/**
 * Finishing the load inside `act` lets the resulting redraw complete, so the returned player has
 * already been told to play.
 */
async function renderReady() {
  await render(<QorCustomVideo videofile={ADDRESS} />);
  await act(async () => finishLoading());
  return lastPlayer();
}

const tap = () => fireEvent.press(screen.getByTestId('videoTapLayer'));

describe('QorCustomVideo', () => {
  it('shows the falling dots, and nothing to tap, until the video can play', async () => {
    await render(<QorCustomVideo videofile={ADDRESS} />);
    expect(players().map((player) => player.uri)).toEqual([ADDRESS]);
    expect(screen.getByTestId('fallingDots')).toHaveStyle({ width: 70, height: 70 });
    expect(screen.queryByTestId('videoSurface')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('videoTapLayer')).not.toBeOnTheScreen();
    expect(lastPlayer().calls).toEqual([]);
  });

  // There is no time limit on loading: after a minute the dots are still there, and a press on the
  // outer view sends nothing to the player.
  it('a video that never gets ready keeps the dots and ignores taps', async () => {
    await render(<QorCustomVideo videofile={ADDRESS} />);
    await act(async () => jest.advanceTimersByTime(60_000));
    await fireEvent.press(screen.getByTestId('qorCustomVideo'));
    expect(screen.getByTestId('fallingDots')).toBeOnTheScreen();
    expect(lastPlayer().calls).toEqual([]);
  });

  it('once ready shows the player under the tap layer and plays once, without looping', async () => {
    const player = await renderReady();
    expect(screen.getByTestId('videoSurface')).toBeOnTheScreen();
    expect(screen.getByTestId('videoTapLayer')).toBeOnTheScreen();
    expect(screen.queryByTestId('fallingDots')).not.toBeOnTheScreen();
    expect(player.calls).toEqual(['loop off', 'play']);
  });

  // The exact list is also the proof that no redraw took place, since a redraw would add another
  // `loop off` and `play`.
  it('taps pause and resume it without redrawing the view', async () => {
    const player = await renderReady();
    await tap();
    await tap();
    await tap();
    expect(player.calls).toEqual(['loop off', 'play', 'pause', 'play', 'pause']);
  });

  // The whole sequence is loop off, play, pause, then loop off and play from the redraw, then play
  // and pause from the two taps. The flag and the actual playback differ after the redraw, which
  // is why the first tap afterwards seems to do nothing.
  it('a redraw plays again and leaves isPlaying alone', async () => {
    const player = await renderReady();
    await tap(); // paused; isPlaying false
    await screen.rerender(<QorCustomVideo videofile={ADDRESS} />);
    expect(player.calls.slice(-2)).toEqual(['loop off', 'play']);
    await tap(); // isPlaying was still false: plays (no visible change) and turns true
    await tap();
    expect(player.calls.slice(-2)).toEqual(['play', 'pause']);
  });

  // The address counts only when the view is first mounted. A new one neither creates a second
  // player nor releases the first.
  it('keeps its one player across redraws, even with another address', async () => {
    const player = await renderReady();
    await screen.rerender(<QorCustomVideo videofile="http://127.0.0.1/video/other.mp4" />);
    expect(players()).toEqual([player]);
    expect(player.isReleased).toBe(false);
  });

  it.each([
    ['while loading', false],
    ['once ready', true],
  ])('releases the player when the view goes away %s', async (_name, ready) => {
    await render(<QorCustomVideo videofile={ADDRESS} />);
    if (ready) await act(async () => finishLoading());
    await screen.unmount();
    expect(lastPlayer().isReleased).toBe(true);
    // Release must be the last command, so nothing may be sent to the player after the view has
    // let go of it.
    expect(lastPlayer().calls.at(-1)).toBe('release');
  });
});
