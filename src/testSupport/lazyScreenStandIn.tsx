import { Text } from 'react-native';

function RouteName({ route }: { route: { name: string } }) {
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

// Pages other than the start page come through import(), which jest does not load: tests that
// start the whole app mock the loader with this one, and each page shows its route's name instead.
export const lazyScreen = () => RouteName;
