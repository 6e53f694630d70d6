import type { ComponentType } from 'react';

import { MenuHost } from '@/components/MenuHost';

import * as screens from './screens';

type Screens = typeof screens;
const table: Screens = screens;

// The phone's bundle is one file, so there is nothing to load later (the browser build loads the
// area's screens as one chunk: lazyScreen.web.tsx). Posts, groups and comments have popup menus,
// so each screen of the area hosts them.
export function communityScreen<Name extends keyof Screens>(name: Name, _testID: string) {
  const Screen = table[name] as ComponentType<object>;
  function CommunityScreen(props: object) {
    return (
      <MenuHost>
        <Screen {...props} />
      </MenuHost>
    );
  }
  return CommunityScreen;
}
