/*
 * Renders the store home with 10, 100 and 1000 videos and reports how long the first cards take to
 * appear. Requests through qordio are answered by a mock, whose list is built before the clock
 * starts. Each size is rendered once as warm-up and then seven times, and the median is printed
 * with the 1000 to 10 ratio. The goal for that ratio is printed too, not asserted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { qordio } from '../src/qordio/qordio';
import { QorhwHome } from '../src/qorhuawei/qorhwHome';
import type { RootStackParamList } from '../src/routeParams';

// Time to first render of the store home with its list answered at once, by list length.
const SIZES = [10, 100, 1000] as const;
const ROUNDS = 7;

const Stack = createStackNavigator<RootStackParamList>();
const Home = () => <QorhwHome isBasicMode={false} />;

function videos(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    title: `视频 ${index + 1}：逾期协商的常见问题`,
    tags: ['信用卡', '逾期', '协商'],
    feng_image: `http://127.0.0.1/media/cover-${index}.png`,
    bm_num: index * 3,
    videofile: 'http://127.0.0.1/media/sample.mp4',
  }));
}

/** From the start of the render until the first cards are drawn. */
async function firstRender(count: number): Promise<number> {
  const data = videos(count);
  jest
    .spyOn(qordio, 'qordio')
    .mockImplementation(async (path) =>
      path === 'jqt/video/getVideoList' ? { code: 1, data } : { code: 1, data: [] },
    );
  const start = performance.now();
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="qorhwHome" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the mock's resolved answers reach the page and redraw it before the clock is read. The
  // query below throws when there is no card, so an empty page is not timed as a fast one.
  await act(async () => {});
  screen.getAllByTestId('videoCard');
  const elapsed = performance.now() - start;
  await screen.unmount();
  jest.restoreAllMocks();
  return elapsed;
}

/**
 * Sorts a copy, leaving the caller's array alone. For seven values 7 >> 1 is 3, the fourth
 * smallest; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

beforeEach(() => {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri, ok) => void Promise.resolve().then(() => ok?.(320, 240)));
});

it('prints the time to first render of the home by list length', async () => {
  // One warm-up round, so that loading modules is not counted.
  for (const size of SIZES) await firstRender(size);
  const times = new Map<number, number>();
  for (const size of SIZES) {
    const rounds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) rounds.push(await firstRender(size));
    times.set(size, median(rounds));
  }
  const lines = SIZES.map(
    (size) => `${String(size).padStart(5)} videos: ${times.get(size)!.toFixed(1)} ms`,
  );
  const ratio = times.get(1000)! / times.get(10)!;
  lines.push(`ratio 1000/10: ${ratio.toFixed(2)} (goal ≤ 1.5)`);
  process.stdout.write(
    `\nStore home, time to first render (median of ${ROUNDS}):\n${lines.join('\n')}\n`,
  );
});
