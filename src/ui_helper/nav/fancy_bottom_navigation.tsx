/*
 * Draws the tab entries and the raised circle from one `FancyBottomNavigationState`, which owns
 * the selection. A press hands the entry's key to the state, and a move of the shell's controller
 * reaches it through `follow`; either way the state reports the new index to the listener. As a
 * MobX observer, the component redraws when the selection, the circle's position or its icon
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { ShellTabs } from '../../navigation/tabs';
import { FancyBottomNavigationState } from './fancy_bottom_navigation_state';
import type { TabData } from './internal/tab_data';
import { TabItem } from './internal/tab_item';
import { HalfClip } from './paint/half_clipper';
import { HalfPaint } from './paint/half_painter';
import './fancy_bottom_navigation.css';
import { Icon } from '../icon';

// The light theme's tokens; the app defines no dark theme.
const colors = {
  circle: 'var(--lumora-primary)',
  activeIcon: 'var(--lumora-text-inverse)',
  barBackground: 'var(--lumora-surface)',
  text: 'rgb(0 0 0 / 54%)',
  inactiveIcon: 'var(--lumora-primary)',
};

interface FancyBottomNavigationProps {
  /**
   * Needs two tabs or more, or the state's constructor throws. The state keeps the array of the
   * first render, so the tabs must stay the same while the bar is mounted.
   */
  tabs: readonly TabData[];
  /**
   * Called for a change that began in the controller too, not only for a press.
   */
  onTabChangedListener: (index: number) => void;
  tabController: ShellTabs;
}

/**
 * The shell's tab bar: a white bar of entries and a raised circle that slides
 * over the selected one, carrying its icon in a notch of the bar's top edge.
 */
export const FancyBottomNavigation = observer(function FancyBottomNavigation({
  tabs,
  onTabChangedListener,
  tabController,
}: FancyBottomNavigationProps) {
  // The state is built once, so it calls through this ref; otherwise it would keep the first
  // render's listener and its outdated closure.
  const listener = useRef(onTabChangedListener);
  listener.current = onTabChangedListener;
  const [state] = useState(() => new FancyBottomNavigationState(tabs, (index) => listener.current(index)));
  // Stopping ends the reaction to the controller, and disposing clears the pending fade timers.
  // The state itself stays usable, so a new controller can be followed with the selection kept.
  useEffect(() => {
    const stop = state.follow(tabController);
    return () => {
      stop();
      state.dispose();
    };
  }, [state, tabController]);

  // Handed to the style sheet as custom properties, which `CSSProperties` does not list, hence the
  // cast.
  const circleStyle = {
    '--tab-count': tabs.length,
    '--circle-align-x': state.circleAlignX,
  } as CSSProperties;
  return (
    <nav className="fancy-bottom-navigation">
      <div
        className="fancy-bottom-navigation-bar"
        role="tablist"
        style={{ background: colors.barBackground }}
      >
        {tabs.map((tab, index) => (
          <TabItem
            key={tab.key}
            uniqueKey={tab.key}
            title={tab.title}
            iconData={tab.iconData}
            selected={index === state.currentSelected}
            callbackFunction={(key) => state.press(key)}
            textColor={colors.text}
            iconColor={colors.inactiveIcon}
          />
        ))}
      </div>
      <div className="fancy-bottom-navigation-circle-layer">
        <div className="fancy-bottom-navigation-circle-group" style={circleStyle}>
          <HalfClip width={90} height={90}>
            <div className="fancy-bottom-navigation-outline" />
          </HalfClip>
          <HalfPaint width={90} height={70} color={colors.barBackground} />
          <div className="fancy-bottom-navigation-circle" style={{ background: colors.circle }}>
            <Icon
              className="fancy-bottom-navigation-active-icon"
              icon={state.activeIcon}
              style={{ color: colors.activeIcon, opacity: state.circleIconAlpha }}
              aria-hidden="true"
            />
          </div>
        </div>
      </div>
    </nav>
  );
});
