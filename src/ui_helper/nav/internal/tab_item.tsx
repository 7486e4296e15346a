import type { CSSProperties } from 'react';
import './tab_item.css';
import { Icon } from '../../icon';

interface TabItemProps {
  uniqueKey: string;
  title: string;
  iconData: string;
  selected: boolean;
  callbackFunction: (uniqueKey: string) => void;
  textColor: string;
  iconColor: string;
}

/**
 * One entry of the bar. Selected: the title rises to the bottom of the entry
 * and the icon leaves upwards (it rides in the circle instead); otherwise the
 * icon sits in the middle and the title below, out of sight.
 */
export function TabItem({
  uniqueKey,
  title,
  iconData,
  selected,
  callbackFunction,
  textColor,
  iconColor,
}: TabItemProps) {
  return (
    <div className="tab-item" data-selected={selected} data-tab-key={uniqueKey}>
      <div
        className="tab-item-title"
        aria-hidden="true"
        style={{ '--align-y': selected ? 1 : 3, color: textColor } as CSSProperties}
      >
        {title}
      </div>
      <button
        type="button"
        role="tab"
        className="tab-item-icon"
        aria-label={title}
        aria-selected={selected}
        style={{ '--align-y': selected ? -3 : 0, color: iconColor } as CSSProperties}
        onClick={() => {
          // The selected tab's icon rides in the circle; pressing its entry does nothing.
          if (!selected) callbackFunction(uniqueKey);
        }}
      >
        <Icon icon={iconData} aria-hidden="true" />
      </button>
    </div>
  );
}
