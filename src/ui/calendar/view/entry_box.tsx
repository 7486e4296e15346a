import type { CSSProperties, ReactNode } from 'react';
import { dateTimeFormatter } from '../../../global';
import { localDateTime } from '../../../model/record';
import { heroKey } from '../../../ui_helper/hero_route';
import type { ColorPair } from '../../home/model/channel_colors';
import type { EventModel } from '../model/event_model';
import './entry_box.css';

/** The tag a card and its detail page share: the entry's Id, or a fresh one when it has none. */
export function transitionTag(entry: EventModel): string {
  if (entry.Id !== 'null') return entry.Id;
  return String(Math.round((performance.timeOrigin + performance.now()) * 1000));
}

/** A date-time as the card shows it: its record text through the kit's formatter. */
const shown = (dateTime: Date) => dateTimeFormatter(String(localDateTime.write(dateTime)));

export const titleOf = (entry: EventModel) => entry.Title ?? 'Title not available';

/** The "From" and "To" lines of an entry, as the card and the detail page show them. */
export function EntryTimes({ entry }: { entry: EventModel }) {
  return (
    <>
      <div className="entry-time">{`From: ${shown(entry.StartDateTime)}`}</div>
      <div className="entry-time">{`To     : ${shown(entry.EndDateTime)}`}</div>
    </>
  );
}

/** The coloured box of an entry, with the soft shadow in its accent. */
export function EntryBox({
  colors,
  tag,
  className,
  children,
}: {
  colors: ColorPair;
  tag: string;
  className: string;
  children: ReactNode;
}) {
  const style = {
    '--entry-background': colors.background,
    '--entry-accent': colors.accent,
  } as CSSProperties;
  return (
    <div className={`entry-box ${className}`} style={style} {...heroKey(tag)}>
      {children}
    </div>
  );
}
