import { createContext, useContext, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';

/** One tab's navigation stack. */
export interface TabNavigatorHandle {
  push(screen: ReactNode): void;
  /** Goes back one screen; false when only the first screen is left. */
  pop(): boolean;
  /** Removes every screen above the first; false when there was none. */
  popToRoot(): boolean;
}

const TabNavigatorContext = createContext<TabNavigatorHandle | null>(null);

export function useTabNavigator(): TabNavigatorHandle {
  const navigator = useContext(TabNavigatorContext);
  if (!navigator) throw new Error('useTabNavigator needs a TabNavigator');
  return navigator;
}

/** Keeps every screen of the stack mounted; only the top one is shown. */
export function TabNavigator({ root, ref }: { root: ReactNode; ref: Ref<TabNavigatorHandle> }) {
  const [pushed, setPushed] = useState<ReactNode[]>([]);
  const handle: TabNavigatorHandle = {
    push: (screen) => setPushed((stack) => [...stack, screen]),
    pop: () => {
      if (pushed.length === 0) return false;
      setPushed((stack) => stack.slice(0, -1));
      return true;
    },
    popToRoot: () => {
      if (pushed.length === 0) return false;
      setPushed([]);
      return true;
    },
  };
  useImperativeHandle(ref, () => handle);
  const screens = [root, ...pushed];
  return (
    <TabNavigatorContext.Provider value={handle}>
      {screens.map((screen, depth) => (
        <div key={depth} className="orv-tab-screen" hidden={depth !== screens.length - 1}>
          {screen}
        </div>
      ))}
    </TabNavigatorContext.Provider>
  );
}
