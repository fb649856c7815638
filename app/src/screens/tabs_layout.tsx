import { briefcase, informationCircle, pricetag, time } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { backDispatcher } from '../navigation/back_dispatcher.ts';
import { onLinkRequest, takeTabRequest } from '../navigation/link_request.ts';
import { onScheduleRequest } from '../navigation/schedule_request.ts';
import { rememberTab, takeLastTab } from '../navigation/tab_history.ts';
import { TabNavigator, type TabNavigatorHandle } from '../navigation/tab_navigator.tsx';
import { preloadedLazy } from '../navigation/preloaded_lazy.tsx';
import { withIonic } from '../navigation/with_ionic.ts';
import { offlineApp } from '../platform/offline_app/index.ts';
import type { Catalogue } from '../texts/fr.ts';
import { useTexts } from '../texts/use_texts.ts';
import { HomePage } from './home.tsx';
import './tabs_layout.css';
import { Icon } from 'tickets';

// Shown while a tab's chunk loads, the first time the tab is shown.
const TAB_LOADING = <div className="orv-tabs__loading" aria-busy="true" />;

// Only the home tab is in the start-up bundle; the others load when first shown. The wallet and the timetable do
// without the Ionic components: a traveller at the gangway, or one looking up the next crossing, does not wait for
// them. The wallet's chunk loads during start-up when the app's files are on the device; on the network it would
// compete with the start-up chunks.
export const loadTicketsHostPage = () => import('./tickets_host_page.tsx').then((m) => m.TicketsHostPage);
const TicketsHostPage = preloadedLazy(loadTicketsHostPage, offlineApp.isOnDevice(), TAB_LOADING);
const SchedulePage = preloadedLazy(
  () => import('./schedule.tsx').then((m) => m.SchedulePage),
  false,
  TAB_LOADING,
);
const TarifsPage = preloadedLazy(
  withIonic(() => import('./tarifs.tsx').then((m) => m.TarifsPage)),
  false,
  TAB_LOADING,
);
const ContactPage = preloadedLazy(
  withIonic(() => import('./contact.tsx').then((m) => m.ContactPage)),
  false,
  TAB_LOADING,
);

interface TabItem {
  label: keyof Catalogue['tabs'];
  icon: ReactNode;
  screen: () => ReactNode;
}

const _tabs: readonly TabItem[] = [
  {
    label: 'home',
    icon: <span className="orv-tabbar__logo" aria-hidden="true" />,
    screen: () => <HomePage />,
  },
  {
    label: 'tickets',
    icon: <Icon icon={briefcase} />,
    screen: () => <TicketsHostPage />,
  },
  { label: 'schedule', icon: <Icon icon={time} />, screen: () => <SchedulePage /> },
  { label: 'fares', icon: <Icon icon={pricetag} />, screen: () => <TarifsPage /> },
  {
    label: 'information',
    icon: <Icon icon={informationCircle} />,
    screen: () => <ContactPage />,
  },
];

const _scheduleTab = _tabs.findIndex((tab) => tab.label === 'schedule');
const _ticketsTab = _tabs.findIndex((tab) => tab.label === 'tickets');

interface TabState {
  selected: number;
  history: number[];
  /** Tabs whose screen has been built; a screen is built the first time its tab is shown. */
  built: ReadonlySet<number>;
}

// Another screen or a link asked for a tab: it comes to the front, as if it was pressed.
function _broughtToFront(shown: TabState, index: number): TabState {
  return shown.selected === index
    ? shown
    : {
        selected: index,
        history: rememberTab(shown.history, shown.selected),
        built: new Set(shown.built).add(index),
      };
}

/** The five-tab shell: one navigation stack per tab, screens kept alive, a history for the back action. */
export function TabsLayout() {
  const [state, setState] = useState<TabState>({ selected: 0, history: [], built: new Set([0]) });
  const texts = useTexts();
  const current = useRef(state);
  current.current = state;
  const navigators = useRef<(TabNavigatorHandle | null)[]>([]);

  const select = (index: number) => {
    const { selected, history, built } = current.current;
    if (index === selected) {
      navigators.current[index]?.popToRoot();
      return;
    }
    setState({ selected: index, history: rememberTab(history, selected), built: new Set(built).add(index) });
  };

  // Another screen asked for a day of the timetable: "Horaires" comes to the front.
  useEffect(() => onScheduleRequest(() => setState((shown) => _broughtToFront(shown, _scheduleTab))), []);

  // A link (a shortcut, a reminder, an address) asked for "Tickets" or "Horaires", maybe before the shell showed.
  useEffect(() => {
    const show = (): void => {
      const tab = takeTabRequest();
      if (tab !== undefined)
        setState((shown) => _broughtToFront(shown, tab === 'tickets' ? _ticketsTab : _scheduleTab));
    };
    show();
    return onLinkRequest(show);
  }, []);

  useEffect(
    () =>
      backDispatcher.register(() => {
        const { selected, history, built } = current.current;
        if (navigators.current[selected]?.pop()) return true;
        const last = takeLastTab(history);
        if (!last) return false;
        setState({ selected: last.tab, history: last.history, built: new Set(built).add(last.tab) });
        return true;
      }),
    [],
  );

  return (
    <div className="orv-tabs">
      <div className="orv-tabs__panes">
        {_tabs.map((tab, index) => (
          <section
            key={tab.label}
            id={`orv-tab-${index}`}
            className="orv-tabs__pane"
            role="tabpanel"
            aria-label={texts.tabs[tab.label]}
            inert={index !== state.selected}
            aria-hidden={index !== state.selected}
            style={{ transform: `translateX(${(index - state.selected) * 100}%)` }}
          >
            {state.built.has(index) && (
              <TabNavigator
                ref={(handle) => {
                  navigators.current[index] = handle;
                }}
                root={tab.screen()}
              />
            )}
          </section>
        ))}
      </div>
      <nav className="orv-tabbar" role="tablist" aria-label={texts.tabs.label}>
        {_tabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === state.selected}
            aria-controls={`orv-tab-${index}`}
            className={`orv-tabbar__item${index === state.selected ? ' orv-tabbar__item--selected' : ''}`}
            onClick={() => select(index)}
          >
            <span className="orv-tabbar__icon">{tab.icon}</span>
            <span className="orv-tabbar__label">{texts.tabs[tab.label]}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
