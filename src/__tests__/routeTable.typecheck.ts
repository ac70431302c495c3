// Checked by tsc only, never run: the route table refuses a page whose props do not fit its route.
import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '../routeParams';
import type { RouteEntry } from '../routes';
import { lazyScreen } from '../ui/lazyScreen';

type DetailProps = StackScreenProps<RootStackParamList, 'qorhwDetail'>;

declare function PlainPage(): null;
declare function DetailPage(props: DetailProps): null;
declare function NumberIdPage(props: { route: { params: { videoId: number } } }): null;
declare function OtherRoutePage(props: StackScreenProps<RootStackParamList, 'qorDetailPage'>): null;

export const fits: RouteEntry<'qorhwDetail'>[] = [
  { component: PlainPage },
  { component: DetailPage },
  { component: lazyScreen(() => Promise.resolve(DetailPage)) },
];

export const misfits: RouteEntry<'qorhwDetail'>[] = [
  // @ts-expect-error the route's id may be text as well
  { component: NumberIdPage },
  // @ts-expect-error a page loaded on first use is checked the same way
  { component: lazyScreen(() => Promise.resolve(NumberIdPage)) },
  // @ts-expect-error the page of another route
  { component: OtherRoutePage },
];
