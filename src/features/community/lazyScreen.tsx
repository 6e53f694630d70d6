import * as screens from './screens';

type Screens = typeof screens;
const table: Screens = screens;

// The phone's bundle is one file, so there is nothing to load later: the screen itself. The browser
// build loads the area's screens as one chunk (lazyScreen.web.tsx).
export function communityScreen<Name extends keyof Screens>(name: Name, _testID: string): Screens[Name] {
  return table[name];
}
