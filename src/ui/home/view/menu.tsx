/*
 * Draws the dashboard's two rows of menu tiles: the three in the first row open a screen, the two
 * in the second are inactive. `menu` builds them through `menuCard`, where the presence of `onTap`
 * decides look and behaviour together. The Merit and Scholarship screens are handed their lists
 * from the dashboard model at the tap. `prepareMenu` draws nothing and is meant to run before the
 * first `menu`.
 */
import {
  calendarOutline,
  peopleOutline,
  ribbonOutline,
  schoolOutline,
  storefrontOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigation } from '../../../navigation/navigation';
import { ShimmerLoading } from '../../../ui_helper/effect';
import { Icon, prepareIcons } from '../../../ui_helper/icon';
import type { HomeModel } from '../model/home_model';
import './home.css';

/** One menu tile; without `onTap` it is inactive: grey, and a tap does nothing. */
export function menuCard(
  background: string,
  icon: string,
  iconColor: string,
  label: string,
  {
    firstChild = false,
    iconSize = 35,
    onTap,
  }: { firstChild?: boolean; iconSize?: number; onTap?: () => void } = {},
): ReactNode {
  // Inactive tiles get no inline background or icon colour, so the empty strings passed for them
  // have no effect. `aria-disabled` announces the state while the button stays focusable, which
  // `disabled` would prevent.
  const active = onTap !== undefined;
  return (
    <button
      type="button"
      key={label}
      className={`menu-card ${firstChild ? 'menu-card-first' : ''}`}
      style={active ? { background } : undefined}
      data-inactive={!active || undefined}
      aria-disabled={!active || undefined}
      onClick={onTap}
    >
      <Icon
        icon={icon}
        style={{ fontSize: iconSize, color: active ? iconColor : undefined }}
        aria-hidden="true"
      />
      <span className="menu-card-label">{label}</span>
    </button>
  );
}

/** Reads the tiles' icons ahead of the frame that first shows the menu. */
export function prepareMenu(): void {
  // These are the icons `menu` hands to its tiles; a new tile's icon has to be added here too, or
  // it is not read ahead.
  prepareIcons([ribbonOutline, calendarOutline, schoolOutline, peopleOutline, storefrontOutline]);
}

export function menu(model: HomeModel | undefined, isLoading: boolean): ReactNode {
  return (
    <ShimmerLoading isLoading={isLoading}>
      <div className="home-menu">
        <div className="home-menu-row home-menu-row-first">
          {menuCard('var(--lumora-merit-tile)', ribbonOutline, 'var(--lumora-accent-blue)', 'MyMerit', {
            firstChild: true,
            // `model` is undefined until a reply is drawn; the fallback then passes an empty list.
            onTap: () => void navigation.push('Merit', { meritPoints: model?.meritPointList ?? [] }),
          })}
          {menuCard(
            'var(--lumora-calendar-tile)',
            calendarOutline,
            'var(--lumora-calendar-icon)',
            'MyCalendar',
            {
              onTap: () => void navigation.push('Calendar'),
            },
          )}
          {menuCard(
            'var(--lumora-scholarship-tile)',
            schoolOutline,
            'var(--lumora-scholarship-icon)',
            'Scholarship',
            {
              iconSize: 40,
              onTap: () =>
                void navigation.push('Scholarship', { scholarships: model?.scholarshipList ?? [] }),
            },
          )}
        </div>
        <div className="home-menu-row home-menu-row-second">
          {menuCard('', peopleOutline, '', 'ClubHouse', { firstChild: true })}
          {menuCard('', storefrontOutline, '', 'Tradewick', { firstChild: true })}
        </div>
      </div>
    </ShimmerLoading>
  );
}
